import React from 'react';

import { CodeRequestPage } from './CodeRequestPage';
import type { AccountPageProps } from './useAccountEnv';

export type ForgetPageProps = AccountPageProps;

/** Route "forget": phone and the new password, then a reset code (type 2). */
export function ForgetPage(props: ForgetPageProps) {
  return <CodeRequestPage {...props} type={2} pageName="forgetPage" />;
}
