import React from 'react';

import type { AppContext } from '../app/appContext';
import { PlaceholderPage } from '../app/placeholderPage';
import type { HttpService } from '../api/httpService';

export interface AddPhotoPageProps {
  appContext: AppContext;
  httpService: HttpService;
}

export function AddPhotoPage(_props: AddPhotoPageProps) {
  return <PlaceholderPage pageName={null} id="addPhotoPage" title="照片设置" />;
}
