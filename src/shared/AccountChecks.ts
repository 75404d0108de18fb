// The local checks of the account forms, in the order the forms run them. A check that fails gives
// the text to show and how: the login page's own toast, or the normal toast at the top.

/** An e-mail address as the forms accept it; \w is ASCII only. */
const EMAIL =
  /^[A-Za-z0-9_]+([-+.][A-Za-z0-9_]+)*@[A-Za-z0-9_]+([-.][A-Za-z0-9_]+)*\.[A-Za-z0-9_]+([-.][A-Za-z0-9_]+)*$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}

export interface CheckFailure {
  text: string;
  /** "page": the login page's toast; "top": the normal toast at the top. */
  toast: 'page' | 'top';
}

const page = (text: string): CheckFailure => ({ text, toast: 'page' });
export const AGREEMENT_NEEDED: CheckFailure = { text: '请阅读并同意用户协议', toast: 'top' };

export interface LoginForm {
  account: string;
  password: string;
  agreed: boolean;
}

export function checkLoginForm(form: LoginForm): CheckFailure | null {
  if (form.account.trim() === '') return page('请输入用户名');
  if (form.password.trim() === '') return page('请输入密码');
  if (!form.agreed) return AGREEMENT_NEEDED;
  return null;
}

export interface RegisterForm extends LoginForm {
  nickName: string;
}

export function checkRegisterForm(form: RegisterForm): CheckFailure | null {
  const account = form.account.trim();
  const password = form.password.trim();
  if (account === '') return page('请输入邮箱账号');
  if (!isEmail(account)) return page('邮箱格式不正确');
  if (password === '') return page('请输入登录密码');
  if (password.length <= 5) return page('密码至少6位以上');
  if (form.nickName.trim() === '') return page('请输入用户昵称');
  if (!form.agreed) return AGREEMENT_NEEDED;
  return null;
}

export function checkResetCodeAccount(account: string): CheckFailure | null {
  return isEmail(account) ? null : page('邮箱格式不正确');
}

export interface ResetForm {
  account: string;
  veryCode: string;
  newPassword: string;
}

export function checkResetForm(form: ResetForm): CheckFailure | null {
  if (form.account.trim() === '') return page('请输入邮箱账号');
  if (form.veryCode.trim() === '') return page('请输入验证码');
  if (form.newPassword.trim() === '') return page('请输入新密码');
  return null;
}

// The desktop login window's checks: the first failing one gives the text of its toast. The login
// does not test the account as an e-mail; the registration asks for the address again when it
// is no e-mail.

export function checkDeskLoginForm(account: string, password: string): string | null {
  if (account.trim() === '') return '请输入用户名';
  if (password.trim() === '') return '请输入密码';
  return null;
}

export function checkDeskRegisterForm(email: string, password: string, nickName: string): string | null {
  if (!isEmail(email)) return '请输入邮箱账号';
  const typed = password.trim();
  if (typed === '') return '请输入登录密码';
  if (typed.length < 6) return '密码至少6位以上';
  if (nickName.trim() === '') return '请输入用户昵称';
  return null;
}

export function checkDeskResetCodeAccount(email: string): string | null {
  return isEmail(email) ? null : '邮箱格式不正确';
}

export function checkDeskResetForm(form: ResetForm): string | null {
  return checkResetForm(form)?.text ?? null;
}
