import { createContext, useContext, useState, type Provider } from 'react';

import { Notifier, useNotifier } from '@/core/notifier';

export interface HostEntry<Request> {
  readonly id: number;
  readonly request: Request;
  /** Takes the entry off the host and settles its promise; later calls do nothing. */
  close(result?: unknown): void;
}

/**
 * What a host shows. Each shown request is a promise that settles once, with what its entry
 * closed with. A single host shows one entry: a newer request closes the shown one.
 */
export class HostStack<Request> extends Notifier {
  private list: HostEntry<Request>[] = [];
  private lastEntry: HostEntry<Request> | null = null;
  private nextId = 1;

  constructor(private readonly single: boolean) {
    super();
  }

  get entries(): readonly HostEntry<Request>[] {
    return this.list;
  }

  /** The entry shown most recently, kept after it closed so that it can animate out. */
  get last(): HostEntry<Request> | null {
    return this.lastEntry;
  }

  show<Result>(request: Request): Promise<Result | undefined> {
    return new Promise((resolve) => {
      let open = true;
      const entry: HostEntry<Request> = {
        id: this.nextId++,
        request,
        close: (result) => {
          if (!open) return;
          open = false;
          this.list = this.list.filter((shown) => shown !== entry);
          this.notifyListeners();
          resolve(result as Result | undefined);
        },
      };
      if (this.single) for (const shown of this.list) shown.close();
      this.list = [...this.list, entry];
      this.lastEntry = entry;
      this.notifyListeners();
    });
  }
}

/** A host's stack, created once and read on each change. */
export function useHostStack<Request>(single: boolean): HostStack<Request> {
  const [stack] = useState(() => new HostStack<Request>(single));
  return useNotifier(stack);
}

/** The context a host provides its show function through, and the hook that reads it. */
export function hostContext<Show>(
  hostName: string,
): [provider: Provider<Show | null>, useShow: () => Show] {
  const context = createContext<Show | null>(null);
  const useShow = () => {
    const show = useContext(context);
    if (!show) throw new Error(`used outside ${hostName}`);
    return show;
  };
  return [context.Provider, useShow];
}
