export * from './BottomTabBar';
export * from './imageSource';
export * from './LoadingDialog';
export * from './LoadingIndicators';
export * from './PressFeedbackButton';
export * from './screenAdapter';
export * from './statusBar';
export * from './WebViewPage';
