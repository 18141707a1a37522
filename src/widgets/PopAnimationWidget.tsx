// The expense/income drop-down under the statistics headers; it drives ChartPageModel's type and overlay.
import { useEffect, useImperativeHandle, useReducer, useRef, type Ref } from 'react';
import { AnimationController } from './animationController';
import type { ChartPageModel } from '../states/ChartPageModel';
import { useModel } from '../states/ModelProvider';
import { ChartPageModel as ChartPageModelClass } from '../states/ChartPageModel';
import { useGmLocalizations } from '../l10n/GmLocalizationsContext';
import { AudioUtil } from '../utils/AudioUtil';
import './PopAnimationWidget.css';

/**
 * How far the menu is shifted up, in pixels, when the controller's value is 0. The render adds the
 * same distance times the value, so 0 gives -106, 0.5 gives -53 and 1 gives 0.
 */
export const SLIDE_DISTANCE = 106;
export const SLIDE_MS = 250;

export interface PopAnimationHandle {
  animation(model: ChartPageModel): void;
  /** Closes the drop-down if it is open or opening, as a tap on its dark layer does; else nothing. */
  dismiss(model: ChartPageModel): void;
}

export interface PopAnimationKey {
  current: PopAnimationHandle | null;
}

/** The chart tab's drop-down (also closed by the home page's dark layer). */
export const globalKey1: PopAnimationKey = { current: null };
/** The pie chart page's drop-down. */
export const globalKey2: PopAnimationKey = { current: null };

/**
 * Works as a toggle on the status. Only a fully opened menu turns back; from every other status, a
 * closing slide included, it runs forward and shows the dark layer.
 */
export function animate(controller: AnimationController, model: ChartPageModel): void {
  if (controller.status === 'completed') {
    controller.reverse();
    model.layerOffstage = true;
  } else {
    controller.forward();
    model.layerOffstage = false;
  }
  // The setter has already told every listener, at once, without waiting for the slide.
}

/**
 * Unlike `animate` this never opens the menu. It also accepts 'forward', so a menu still sliding
 * open turns round instead of finishing.
 */
export function dismiss(controller: AnimationController, model: ChartPageModel): void {
  if (controller.status === 'completed' || controller.status === 'forward') controller.reverse();
  // Skips the setter when the layer is already hidden, so a dismiss of a closed menu sends no
  // needless notification.
  if (!model.layerOffstage) model.layerOffstage = true;
}

export function PopAnimationWidget({ handleRef }: { handleRef: Ref<PopAnimationHandle> | PopAnimationKey }) {
  const model = useModel(ChartPageModelClass);
  const t = useGmLocalizations();
  const controllerRef = useRef<AnimationController | null>(null);
  // `??=` builds the controller on the first render only; passing `new` to `useRef` would
  // construct another one on every render and drop it.
  controllerRef.current ??= new AnimationController(SLIDE_MS);
  const controller = controllerRef.current;
  // The counter's value is never read. The slide's position lives in the controller, so each
  // controller notification needs this to make React draw again.
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  useEffect(() => controller.addListener(rerender), [controller]);
  useEffect(() => () => controller.dispose(), [controller]);

  const handle: PopAnimationHandle = {
    animation: (m) => animate(controller, m),
    dismiss: (m) => dismiss(controller, m),
  };
  // Without a dependency list the handle is set again after each render. React puts null back on
  // unmount, so callers going through a key must expect a null `current`.
  useImperativeHandle(handleRef as Ref<PopAnimationHandle>, () => handle);

  // The type is written only when it differs, so a tap on the ticked row leaves the model's type
  // alone but still reaches `animate`, which closes an open menu.
  const choose = (type: 0 | 1) => {
    AudioUtil.playIfOn('changeRoute');
    if (type === 1 && model.type === 0) {
      model.type = 1;
    } else if (type === 0 && model.type === 1) {
      model.type = 0;
    }
    animate(controller, model);
  };

  const top = -SLIDE_DISTANCE + SLIDE_DISTANCE * controller.value;
  const rows = [
    { type: 1 as const, icon: 'assets/images/nav/ic_expenses.png', label: t.expense },
    { type: 0 as const, icon: 'assets/images/nav/ic_income.png', label: t.income },
  ];
  return (
    <div
      className="pop-menu"
      style={{ transform: `translateY(${top}px)` }}
      data-testid="pop-menu"
      data-open={controller.status}
    >
      {rows.map((row) => (
        <button key={row.type} type="button" className="pop-menu__row" onClick={() => choose(row.type)}>
          <img src={row.icon} width={20} alt="" />
          <span className="pop-menu__label">{row.label}</span>
          {model.type === row.type && (
            <svg className="pop-menu__tick" viewBox="0 0 24 24" width={20} height={20} aria-label="selected">
              <path
                d="M4 12.5l5 5L20 6.5"
                fill="none"
                stroke="#333"
                strokeWidth={2.4}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          )}
        </button>
      ))}
    </div>
  );
}
