// The icon font is asked for first; the root layout and the home ride in the start-up chunk,
// so "/" waits for no other chunk.
import { preloadIconFont } from './src/widgets/icon-font';
import './src/app/_layout';
import './src/app/index';
import 'expo-router/entry';

preloadIconFont();
