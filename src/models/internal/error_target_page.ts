/** The screen an error report is meant for; `all` reaches whichever screen shows it first. */
export enum ErrorTargetPage {
  loginPage = 'loginPage',
  registerPage = 'registerPage',
  matchListPage = 'matchListPage',
  matchPage = 'matchPage',
  all = 'all',
}
