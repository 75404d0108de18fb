import { NAME_MAX, text, TEXT_MAX } from '../ArgumentCheck';
import { contract, read, write } from './Contract';
import type { HostServices } from '../services';

export const barrageContracts = {
  BarrageDisplay: contract<HostServices['BarrageDisplay']>()({
    notify: write([
      ['key', text(NAME_MAX)],
      ['text', text(TEXT_MAX)],
    ]),
    openAreaSetting: write([]),
    getState: read(),
  }),
};
