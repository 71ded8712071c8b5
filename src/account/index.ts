export { LoginPage } from './LoginPage';
export { FormPage } from './FormPage';
export { RegistPage } from './RegistPage';
export { ForgetPage } from './ForgetPage';
export { ProfilePage } from './ProfilePage';
export { SendCodePage, SendCodePageRoute } from './SendCodePage';
export { SEND_CODE_ROUTE } from './routes';
