/** What the home screen hands every tab it creates. */
export interface HomeTabProps {
  accessToken: string;
}
