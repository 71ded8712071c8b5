import React from 'react';

/** The browser build: an iframe whose empty sandbox keeps the page's scripts from running. */
export function WebFrame({ url }: { url: string }) {
  return (
    <iframe
      src={url}
      sandbox=""
      referrerPolicy="no-referrer"
      title="web-frame"
      data-testid="web-frame"
      style={{ flex: 1, width: '100%', height: '100%', border: 'none' }}
    />
  );
}
