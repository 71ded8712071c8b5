export * from './bottomTabBar';
export * from './imageSource';
export * from './LoadingDialog';
export * from './loadingIndicators';
export * from './pressFeedbackButton';
export * from './screenAdapter';
export * from './statusBar';
export * from './webViewPage';
