// Shown instead of the app when the host could not finish its start-up (for example a database
// that cannot be opened), so the user sees why rather than a blank page.

export function StartupError({ message }: { message: string }) {
  return (
    <div className="startup-error" role="alert">
      <h1>应用无法启动</h1>
      <p>{message}</p>
      <p>请检查数据文件夹后重新启动。</p>
    </div>
  );
}
