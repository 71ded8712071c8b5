import React from 'react';

import type { AppContext } from '../app/appContext';
import type { HttpService } from '../api/httpService';

export interface PhonePageProps {
  appContext: AppContext;
  httpService: HttpService;
}

/** The call overlay above every page; it draws nothing while no call is on. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function PhonePage(_props: PhonePageProps) {
  return null;
}
