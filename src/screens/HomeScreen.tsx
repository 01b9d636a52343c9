export interface HomeScreenProps {
  fullName: string;
  setLang: (code: string) => void;
  accessToken: string;
}

export function HomeScreen(_props: HomeScreenProps) {
  return null;
}
