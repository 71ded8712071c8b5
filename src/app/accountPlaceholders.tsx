/*
 * Each component here hands its own fixed page name and title to PlaceholderPage and keeps no
 * state. All but LoginPage accept any record of props, which has no effect on what is rendered.
 */
import React from 'react';

import { PlaceholderPage } from './placeholderPage';

// Stand-ins for the account pages until those screens are wired into the route table.
export function LoginPage() {
  return <PlaceholderPage pageName="loginPage" title="Lumeri" />;
}
export function FormPage(_props: Record<string, unknown>) {
  return <PlaceholderPage pageName="formPage" title="登 录" />;
}
export function RegistPage(_props: Record<string, unknown>) {
  return <PlaceholderPage pageName="registPage" title="注册" />;
}
export function ForgetPage(_props: Record<string, unknown>) {
  return <PlaceholderPage pageName="forgetPage" title="找回密码" />;
}
export function ProfilePage(_props: Record<string, unknown>) {
  return <PlaceholderPage pageName="profilePage" title="完善资料" />;
}
