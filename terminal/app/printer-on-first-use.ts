import type { Printer } from '../platform/ports';

/**
 * A printer whose code is loaded at its first use rather than at start: most sign-ins print
 * nothing for a while. A load that fails is tried again at the next use.
 */
export function printerOnFirstUse(load: () => Promise<Printer>): Printer {
  let loaded: Promise<Printer> | undefined;
  const printer = (): Promise<Printer> =>
    (loaded ??= load().catch((failure: unknown) => {
      loaded = undefined;
      throw failure;
    }));
  return {
    listPairedDevices: async () => (await printer()).listPairedDevices(),
    connect: async (address) => (await printer()).connect(address),
    status: async () => (await printer()).status(),
    print: async (text, charset) => (await printer()).print(text, charset),
  };
}
