// A process that saves settings and writes user.db without pause until it is killed; a test kills
// it to see what a crash during writes leaves behind. Argument: the documents folder.

import Database from 'better-sqlite3';
import path from 'node:path';
import { AppConfig } from '@shared/model/config/AppConfig';
import { AppConfigStore } from '@host/commom/AppConfigStore';
import { FileHelper } from '@host/commom/FileHelper';
import { LocalConfigService, LocalConfigStore } from '@host/commom/LocalConfigStore';
import { FileCredentialStore } from '@host/platform/CredentialStore';
import { AppConfigService } from '@host/commom/AppConfigStore';

async function run(dataDir: string): Promise<void> {
  FileHelper.setAppPath(dataDir);
  const appConfig = new AppConfigService(new AppConfigStore());
  const localConfig = new LocalConfigService(new LocalConfigStore(new FileCredentialStore(dataDir)));
  // user.db must already exist under res: with fileMustExist a missing file throws instead of
  // being created empty.
  const db = new Database(path.join(dataDir, 'res', 'user.db'), { fileMustExist: true });
  db.pragma('journal_mode = WAL');
  const insert = db.prepare('INSERT INTO NoteBook (NoteId, NoteName) VALUES (?, ?)');
  const voices = Array.from({ length: 200 }, (_, i) => ({
    name: `voice ${i}`,
    voiceKey: '@Japanese',
    volumn: i % 100,
  }));
  // There is no exit condition; only a kill or a thrown error ends the loop.
  for (let n = 0; ; n++) {
    const json = AppConfig.fromDefault().toJson();
    // Both saves run at once with the same n, so a kill can land inside either; the next round
    // waits for both.
    await Promise.all([
      appConfig.saveAppConfig({ ...json, basicSetting: { skinIndex: n % 2 }, listVoice: voices }),
      localConfig.saveLocalConfig({
        skinIndex: n % 2,
        server: `https://dav/${n}`,
        account: 'me',
        password: `pw${n}`,
      }),
    ]);
    // Fifty rows commit together, so a kill leaves a batch whole or absent: round 3 adds n3-0 to
    // n3-49 or nothing.
    db.transaction(() => {
      for (let i = 0; i < 50; i++) insert.run(`n${n}-${i}`, `notebook ${n}`);
    })();
    // Printed once, after six full rounds (n from 0 to 5), so a reader of stdout can tell that
    // writing is under way.
    if (n === 5) console.log('writing');
  }
}

void run(process.argv[2]);
