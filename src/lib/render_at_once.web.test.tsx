/** @jest-environment jsdom */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

import { renderAtOnce } from './render_at_once.web';

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 10));

/** React draws a plain change in a task of its own, some time after the change. */
async function drawn(host: HTMLElement, text: string): Promise<void> {
  for (let wait = 0; wait < 100 && host.textContent !== text; wait++) await nextTask();
  expect(host.textContent).toBe(text);
}

type Page = { host: HTMLElement; setText: (text: string) => void };

async function showText(): Promise<Page> {
  const page: Page = { host: document.createElement('div'), setText: () => undefined };
  function Shown() {
    const [text, setText] = useState('first');
    page.setText = setText;
    return <span>{text}</span>;
  }
  createRoot(page.host).render(<Shown />);
  await drawn(page.host, 'first');
  return page;
}

describe('a change drawn at once in the browser', () => {
  // Changes here come from outside React's test batching, as a promise's answer does in the app.
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
  beforeAll(() => {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterAll(() => {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = before;
  });

  test('is on the page when the call returns, where a plain change is not yet', async () => {
    const page = await showText();

    page.setText('plain');
    expect(page.host.textContent).toBe('first');
    await drawn(page.host, 'plain');

    renderAtOnce(() => page.setText('at once'));
    expect(page.host.textContent).toBe('at once');
  });
});
