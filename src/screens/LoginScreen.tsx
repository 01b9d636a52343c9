export interface LoginScreenProps {
  setLang: (code: string) => void;
}

export function LoginScreen(_props: LoginScreenProps) {
  return null;
}
