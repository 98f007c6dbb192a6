/** The last world answer that applied, as JSON. */
export const WORLD_CACHE_KEY = 'front_app_cultivation_world_cache';
export const WORLD_EVENT_CURSOR_KEY = 'front_app_cultivation_world_event_cursor';
