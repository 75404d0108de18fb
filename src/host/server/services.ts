// Every service the page can call, by name. The page's typed proxy is derived from this type.

import { AppService, DesktopShellService, type AppServiceContext } from './AppService';

export type ServicesContext = AppServiceContext;

export function createServices(ctx: ServicesContext) {
  return {
    AppService: new AppService(ctx),
    DesktopShell: new DesktopShellService(ctx.platform),
  };
}

export type HostServices = ReturnType<typeof createServices>;
