import { type JsonObject, member } from '../../json';

/** Fixed texts, the same in both languages. */
export const EMPTY_FIELDS_MESSAGE = 'الرجاء إدخال اسم المستخدم وكلمة المرور';
export const LOGIN_FAILED_MESSAGE = 'خطأ في تسجيل الدخول، حاول مرة أخرى';

export interface LoginStatus {
  readonly errorText: string;
  readonly loading: boolean;
}

export interface LoginHost {
  /** The inputs as typed; the flow never changes them. */
  readonly username: string;
  readonly password: string;
  readonly auth: { login(username: string, password: string): Promise<JsonObject> };
  stillShown(): boolean;
  /** One state change of the screen. */
  update(change: Partial<LoginStatus>): void;
  /** Replaces the login screen with the home screen. */
  openHome(fullName: string, accessToken: string): Promise<void>;
}

/** The sign-in action of the login screen's button. */
export async function login(host: LoginHost): Promise<void> {
  host.update({ errorText: '', loading: true });
  const username = host.username.trim();
  const password = host.password.trim();
  if (username === '' || password === '') {
    host.update({ errorText: EMPTY_FIELDS_MESSAGE, loading: false });
    return;
  }
  try {
    const response = await host.auth.login(username, password);
    const accessToken = member(response, 'accessToken');
    if (!host.stillShown()) return;
    if (typeof accessToken !== 'string') throw new TypeError('The sign-in answer holds no access token');
    await host.openHome(username, accessToken);
  } catch {
    if (!host.stillShown()) return;
    host.update({ errorText: LOGIN_FAILED_MESSAGE });
  } finally {
    if (host.stillShown()) host.update({ loading: false });
  }
}
