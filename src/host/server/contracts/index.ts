// Every service the page may call, with its contract, by name. The registry serves these and no
// other methods; the page's proxy and types come from them.

import type { HostServices } from '../services';
import type { PageApi, ServiceContract } from './Contract';
import { accountContracts } from './account';
import { androidHostContracts } from './androidHost';
import { appContracts } from './app';
import { barrageContracts } from './barrage';
import { desktopContracts } from './desktop';
import { libraryContracts } from './library';
import { notebooksContracts } from './notebooks';
import { wordsContracts } from './words';

export const PAGE_CONTRACTS = {
  ...appContracts,
  ...accountContracts,
  ...notebooksContracts,
  ...wordsContracts,
  ...libraryContracts,
  ...desktopContracts,
  ...androidHostContracts,
  ...barrageContracts,
};

/** Services a run registers only in some set-ups (the development sign-in). */
type OptionalServices = 'DevSession';

// Every service the host creates has its contract, and every contract but the optional ones a
// service behind it.
PAGE_CONTRACTS satisfies { [K in keyof HostServices]: ServiceContract<HostServices[K], object> };
({}) as HostServices satisfies Record<Exclude<keyof typeof PAGE_CONTRACTS, OptionalServices>, unknown>;

export type PageContracts = typeof PAGE_CONTRACTS;

/** The page's view of the host's services. */
export type HostApi = PageApi<PageContracts>;
