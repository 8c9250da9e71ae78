/**
 * @jest-environment ./jest/domEnvironment.js
 */
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { OverlayLayer } from './OverlayLayer.web';
import { PageModal } from './PageModal.web';
import { SheetHost } from './OptionPicker/SheetHost.web';

// The browser build draws react-native's components with react-native-web.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

type Shell = { root: Root; mount: HTMLElement; frame: HTMLElement | null };

// The page shell as web/index.html has it: the app's root inside the phone frame, or alone.
function shell(withFrame: boolean): Shell {
  document.body.innerHTML = withFrame
    ? '<div id="frame"><div id="root"></div></div>'
    : '<div id="root"></div>';
  const mount = document.getElementById('root') as HTMLElement;
  return { root: createRoot(mount), mount, frame: document.getElementById('frame') };
}

type Overlay = 'PageModal' | 'SheetHost';

// A screen with a button that opens its dialog, and a "取消" in the dialog that closes it.
function Screen({ overlay }: { overlay: Overlay }) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  const content = (
    <button type="button" onClick={close}>
      取消
    </button>
  );
  return (
    <div>
      <button type="button" onClick={() => setOpen(true)}>
        删除
      </button>
      {overlay === 'PageModal' ? (
        <PageModal visible={open} onRequestClose={close}>
          {content}
        </PageModal>
      ) : (
        open && <SheetHost onRequestClose={close}>{content}</SheetHost>
      )}
    </div>
  );
}

const button = (name: string) =>
  [...document.querySelectorAll('button')].find(b => b.textContent === name);
const dialogs = () => document.querySelectorAll('[role="dialog"]');
// A click focuses what it presses, as in a browser.
const click = (name: string) =>
  act(() => {
    button(name)?.focus();
    button(name)?.click();
  });
const press = (key: string) =>
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  });

let current: Shell | undefined;
afterEach(() => {
  act(() => current?.root.unmount());
  current = undefined;
  document.body.innerHTML = '';
});

describe.each<[Overlay, boolean]>([
  ['PageModal', true],
  ['PageModal', false],
  ['SheetHost', true],
  ['SheetHost', false],
])('%s (phone frame: %p)', (overlay, withFrame) => {
  test('opens and closes any number of times, laid over the frame, never moving the app', () => {
    current = shell(withFrame);
    const { root, mount, frame } = current;
    act(() => root.render(<Screen overlay={overlay} />));
    const errors = jest.spyOn(console, 'error');

    for (let round = 0; round < 3; round += 1) {
      click('删除');
      expect(dialogs()).toHaveLength(1);
      const dialog = dialogs()[0] as HTMLElement;
      expect(dialog.getAttribute('aria-modal')).toBe('true');
      // Its own layer, a child of the frame (or the body) beside the app's root.
      expect(dialog.parentElement?.parentElement).toBe(frame ?? document.body);
      expect(mount.contains(dialog)).toBe(false);
      expect(mount.parentElement).toBe(frame ?? document.body);
      // The keyboard lands on the dialog's first control, where a focus ring shows.
      expect(document.activeElement).toBe(button('取消'));

      // Escape closes one round, the dialog's own button the next.
      if (round % 2 === 0) press('Escape');
      else click('取消');
      expect(dialogs()).toHaveLength(0);
      expect((frame ?? document.body).children).toHaveLength(1);
      expect(document.activeElement).toBe(button('删除'));
    }
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

test('Escape closes the topmost shown layer only', () => {
  current = shell(true);
  const closed: string[] = [];
  const layers = (shown: string[]) => (
    <>
      {['sheet', 'confirm'].map(name => (
        <OverlayLayer
          key={name}
          visible={shown.includes(name)}
          onRequestClose={() => closed.push(name)}
          accessibilityLabel={name}
        >
          <span>{name}</span>
        </OverlayLayer>
      ))}
    </>
  );
  act(() => current?.root.render(layers(['sheet', 'confirm'])));
  press('Escape');
  expect(closed).toEqual(['confirm']);

  act(() => current?.root.render(layers(['sheet'])));
  press('Escape');
  expect(closed).toEqual(['confirm', 'sheet']);
});

describe('fading', () => {
  type FakeAnimation = { keyframes: Keyframe[]; onfinish: (() => void) | null; cancel: jest.Mock };
  let animations: FakeAnimation[];
  beforeEach(() => {
    animations = [];
    HTMLElement.prototype.animate = jest.fn((keyframes: Keyframe[]) => {
      const animation = { keyframes, onfinish: null, cancel: jest.fn() };
      animations.push(animation);
      return animation as unknown as Animation;
    });
  });
  afterEach(() => {
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  const opacities = (animation: FakeAnimation | undefined) =>
    animation?.keyframes.map(frame => frame.opacity);

  test('a closed dialog stays drawn, hidden from touches, until it has faded out', () => {
    current = shell(true);
    const modal = (visible: boolean) => (
      <PageModal visible={visible} onRequestClose={() => {}}>
        <span>内容</span>
      </PageModal>
    );
    act(() => current?.root.render(modal(true)));
    expect(opacities(animations[0])).toEqual([0, 1]);

    act(() => current?.root.render(modal(false)));
    expect(opacities(animations[1])).toEqual([1, 0]);
    const fading = dialogs()[0] as HTMLElement;
    expect(fading.getAttribute('aria-hidden')).toBe('true');
    expect(fading.style.pointerEvents).toBe('none');

    // Shown again before the fade ends: the fade out is dropped and the same dialog fades in.
    act(() => current?.root.render(modal(true)));
    expect(animations[1]?.cancel).toHaveBeenCalled();
    expect(opacities(animations[2])).toEqual([0, 1]);
    expect(dialogs()).toHaveLength(1);

    act(() => current?.root.render(modal(false)));
    act(() => animations[3]?.onfinish?.());
    expect(dialogs()).toHaveLength(0);
    expect(current?.frame?.children).toHaveLength(1);
  });
});
