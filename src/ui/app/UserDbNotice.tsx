// Shown once before the app when the host found user.db damaged: the old file is kept, a fresh
// database is in use, and signing in and syncing brings the account's data back.

export function UserDbNotice({
  keptAs,
  skinIndex,
  onContinue,
}: {
  keptAs: string;
  skinIndex: number;
  onContinue: () => void;
}) {
  return (
    <div className="startup-notice" data-skin={skinIndex} role="alertdialog" aria-labelledby="userdb-notice">
      <h1 id="userdb-notice">本地数据库已损坏</h1>
      <p>
        原来的数据没有删除，已另存为 <b>{keptAs}</b>（在数据文件夹的 res 目录中）。
      </p>
      <p>应用已新建一个空的数据库。登录账号并同步后，账号中的数据会重新下载到本机。</p>
      <button type="button" autoFocus onClick={onContinue}>
        知道了
      </button>
    </div>
  );
}
