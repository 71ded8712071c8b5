import { render } from '@testing-library/react-native';
import React from 'react';

import { ServiceHomePage } from '../clerk/ServiceHomePage';
import { getAnalyticsRecorder } from './analytics';
import { WITHOUT_STRICT_MODE } from './testRenderOptions';

// The pages still to be built report, from now on, the page names their finished pages will report.
const PAGES: [string, React.ComponentType<any>, string | null][] = [
  ['ServiceHomePage', ServiceHomePage, 'jobPage'],
];

describe('placeholder pages', () => {
  const recorder = getAnalyticsRecorder();
  beforeEach(() => recorder.clear());

  it.each(PAGES)('%s reports %p while shown', (_, Page, name) => {
    const view = render(<Page />, WITHOUT_STRICT_MODE);
    view.unmount();
    const reported = recorder.calls.filter((c) => c.method === 'beginPageView' || c.method === 'endPageView');
    expect(reported.map((c) => c.method)).toEqual(name === null ? [] : ['beginPageView', 'endPageView']);
    for (const call of reported) expect(Object.values(call.args ?? {})).toEqual([name]);
  });
});
