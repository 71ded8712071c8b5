import React from 'react';

import { CodeRequestPage } from './CodeRequestPage';
import type { AccountPageProps } from './useAccountEnv';

export type RegistPageProps = AccountPageProps;

/** Route "regist": phone, password and the user agreement, then a registration code (type 1). */
export function RegistPage(props: RegistPageProps) {
  return <CodeRequestPage {...props} type={1} pageName="registPage" />;
}
