// What the root and other features use of the accounts: the gate, the account pages left
// alone after a sign-out, the root's account services and the `usersinfo` record.
export { AuthServiceCheckIfUserIsLoggedInOrNot } from './AuthServiceCheckIfUserIsLoggedInOrNot';
export { ToggleSignupLogin } from './ToggleSignupLogin';
export { AuthServicesModel } from './services/AuthServicesModel';
export { ChangeNotifier } from './services/ChangeNotifier';
export { LocalGoogleAccountClient, type GoogleAccountClient } from './services/GoogleAccountClient';
export { GoogleSigninService } from './services/GoogleSigninService';
export {
  USERS_INFO_COLLECTION,
  userInfoPath,
  type UserInfoRecord,
} from './services/UserInfoRecord';
