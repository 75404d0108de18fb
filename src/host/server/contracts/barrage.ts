/*
 * Declares the page's calls for showing barrage messages and for managing the barrage hot keys.
 */
import { NAME_MAX, oneOf, text, TEXT_MAX } from '../ArgumentCheck';
import { PAUSE_BARRAGE_KEY_ID } from '@shared/model/entity/BarrageConfig';
import { contract, read, write } from './Contract';
import type { HostServices } from '../services';

/** The hot keys the barrage configuration knows. */
const fastKeyId = oneOf(PAUSE_BARRAGE_KEY_ID);

/**
 * The three hot-key writes share `fastKeyId`, so an id added there can at once be registered,
 * unregistered and triggered. A message may run to `TEXT_MAX`, its key only to `NAME_MAX`.
 */
export const barrageContracts = {
  BarrageDisplay: contract<HostServices['BarrageDisplay']>()({
    notify: write([
      ['key', text(NAME_MAX)],
      ['text', text(TEXT_MAX)],
    ]),
    openAreaSetting: write([]),
    getState: read(),
  }),
  BarrageService: contract<HostServices['BarrageService']>()({
    registerOneKey: write([
      ['keyId', fastKeyId],
      ['combo', text(NAME_MAX)],
    ]),
    unregisterOneKey: write([['keyId', fastKeyId]]),
    triggleHotKey: write([['keyId', fastKeyId]]),
  }),
};
