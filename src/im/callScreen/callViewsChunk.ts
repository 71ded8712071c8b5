// The call overlay's views, one chunk of the web build (see callViews.web.tsx).
export { CallCard } from './CallCard';
export { CallPanel } from './CallPanel';
