// The keypad of the add sheet: amount typing, the day, the remark, and the save that writes the entry.
import { useEffect, useRef, useState } from 'react';
import { Global } from '../common/Global';
import { BillBean } from '../models/BillBean';
import type { Category } from '../models/Category';
import { CATEGORY_ICON_DIR } from '../common/IconCategory';
import { BillModel } from '../states/BillModel';
import { useReadModel } from '../states/ModelProvider';
import { platform } from '../platform';
import { AudioUtil } from '../utils/AudioUtil';
import { dayStart, ymdText } from '../utils/format';
import { log } from '../utils/log';
import { limitEdit } from '../utils/textLimit';
import { showDatePicker } from '../navigation/showDatePicker';
import { SAVE_FAILED, toast } from './Toast';
import { AmountDisplay } from './AmountDisplay';
import {
  amountToSave,
  handleInput as reduceKey,
  initialTokens,
  KEY_ROWS,
  lastKeyLabel,
  type CalculatorKey,
  type CalculatorTokens,
} from './CalculatorTokens';
import './Calculator.css';

export const REMARK_MAX_LENGTH = 30;
const REMARK_HINT = '点击写备注...';

/**
 * `money`, `time` and `remark` only seed the state on mount, so a later change to them does not
 * reach the fields. `category`, `type`, `id` and `isEdit` are read afresh on each render.
 */
export interface CalculatorProps {
  /** The category chosen in the sheet; every field unset before a choice. */
  category: Category;
  /** 1 expense, 0 income. */
  type: number;
  /** "" for a new entry, else the entry's amount with two decimals. */
  money: string;
  /**
   * Null or undefined means today; 0 is kept as a real time.
   */
  time?: number | null;
  remark?: string | null;
  isEdit: boolean;
  /**
   * Read only in edit mode; a new entry gets its id from the insert.
   */
  id?: number | null;
  /** Closes the sheet; in edit mode with the saved record. */
  close: (result?: BillBean) => void;
}

/**
 * Tells whether a retry has anything new to write. Id and account are left out because a retry
 * copies both from the earlier record. Categories are compared by name alone.
 */
function sameValues(a: BillBean, b: BillBean): boolean {
  return (
    a.category?.name === b.category?.name &&
    a.type === b.type &&
    a.money === b.money &&
    a.time === b.time &&
    a.remark === b.remark
  );
}

function todayMidnight(): number {
  return dayStart(platform.clock.now());
}

export function Calculator(props: CalculatorProps) {
  const { category, type, isEdit, id, close } = props;
  const billModel = useReadModel(BillModel);
  const [input, setInput] = useState<CalculatorTokens>(() => initialTokens(props.money, isEdit));
  const [day, setDay] = useState<number>(() => props.time ?? todayMidnight());
  const [remark, setRemark] = useState<string>(() => props.remark ?? '');
  // The latest state for the handlers, which may run before React has re-rendered (fast taps).
  const inputRef = useRef(input);
  const dayRef = useRef(day);
  const remarkRef = useRef(remark);
  // While an input method composes, the field holds unfinished text: the limit waits for the commit.
  const composingFrom = useRef<string | null>(null);
  // A second "完成" while a save runs is ignored. After a write whose reload failed, a retry writes the
  // sheet's current values over that same row (never a second row), then reloads.
  const saving = useRef(false);
  const written = useRef<BillBean | null>(null);
  const logged = useRef(false);

  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    log(props.money);
  }, [props.money]);

  const setRemarkText = (text: string) => {
    remarkRef.current = text;
    setRemark(text);
  };

  const setTokens = (next: CalculatorTokens) => {
    inputRef.current = next;
    setInput(next);
  };

  async function save(): Promise<void> {
    if (saving.current) return;
    const amount = amountToSave(inputRef.current.tokens);
    if (amount === null) return;
    const earlier = written.current;
    const bean = new BillBean({
      id: earlier?.id ?? (isEdit ? (id ?? null) : null),
      category,
      type,
      account: earlier?.account ?? Global.currentBookName,
      money: amount,
      time: dayRef.current,
      remark: remarkRef.current,
    });
    saving.current = true;
    try {
      // The loaded list changes in place with the write: no re-read of the book.
      if (earlier === null) {
        if (isEdit) {
          await billModel.updateBill(bean);
        } else {
          bean.id = await billModel.insertBill(bean);
        }
        written.current = bean;
      } else if (!sameValues(earlier, bean)) {
        await billModel.updateBill(bean);
        written.current = bean;
      }
      billModel.refresh();
      close(isEdit ? bean : undefined);
    } finally {
      saving.current = false;
    }
  }

  async function pickDay(): Promise<void> {
    const picked = await showDatePicker({ initial: new Date(dayRef.current), mode: 'date' });
    if (picked === undefined) return;
    const next = dayStart(picked.getTime());
    dayRef.current = next;
    setDay(next);
  }

  function onKey(key: CalculatorKey): void {
    if (Global.profile.audioSwitch === true && key !== 'change') {
      void (key === 'done' ? AudioUtil.done() : AudioUtil.dong());
    }
    const { state, effect } = reduceKey(inputRef.current, key);
    if (state !== inputRef.current) setTokens(state);
    if (effect === 'save') {
      // The sheet stays with what was typed, so "完成" can try again.
      save().catch((error: unknown) => {
        log('保存失败', error);
        toast(SAVE_FAILED, { gravity: 'center' });
      });
    } else if (effect === 'pickDay') pickDay().catch((error: unknown) => log('日期选择失败', error));
    log(state.tokens);
  }

  const isToday = day === todayMidnight();

  const renderKey = (key: CalculatorKey) => {
    switch (key) {
      case 'change':
        return (
          <button
            key={key}
            type="button"
            className="calc-key calc-key--day"
            data-key="change"
            onClick={() => onKey(key)}
          >
            {isToday ? (
              <>
                <img src="assets/images/pic/sk_add_account_calendar_icon.png" width={20} height={20} alt="" />
                <span>今天</span>
              </>
            ) : (
              <span>{ymdText(day)}</span>
            )}
          </button>
        );
      case 'del':
        return (
          <button
            key={key}
            type="button"
            className="calc-key"
            data-key="del"
            aria-label="删除"
            onClick={() => onKey(key)}
          >
            <img src="assets/images/nav/del@3x.png" width={30} alt="" />
          </button>
        );
      case 'done':
        return (
          <button
            key={key}
            type="button"
            className="calc-key calc-key--done"
            data-key="done"
            onClick={() => onKey(key)}
          >
            {lastKeyLabel(input.tokens)}
          </button>
        );
      default:
        return (
          <button key={key} type="button" className="calc-key" data-key={key} onClick={() => onKey(key)}>
            {key}
          </button>
        );
    }
  };

  return (
    <div className="calculator" data-testid="calculator">
      <div className="calculator__panel">
        {category.smallIcon ? (
          <img className="calculator__icon" src={CATEGORY_ICON_DIR + category.smallIcon} width={30} alt="" />
        ) : (
          <img
            className="calculator__icon calculator__icon--remark"
            src="assets/images/pic/sk_add_account_remark_icon.png"
            width={20}
            alt=""
          />
        )}
        <label className="calculator__remark">
          <span className="calculator__remark-label">备注：</span>
          <span className="calculator__remark-field">
            {/* Holds the field at least as wide as its hint: the amount beside it gives way first. */}
            <span className="calculator__remark-hint" aria-hidden="true">
              {REMARK_HINT}
            </span>
            <input
              className="calculator__remark-input"
              type="text"
              value={remark}
              placeholder={REMARK_HINT}
              enterKeyHint="done"
              onCompositionStart={() => {
                composingFrom.current ??= remarkRef.current;
              }}
              onCompositionEnd={(e) => {
                const before = composingFrom.current ?? remarkRef.current;
                composingFrom.current = null;
                setRemarkText(limitEdit(before, e.currentTarget.value, REMARK_MAX_LENGTH));
              }}
              onChange={(e) => {
                const text = e.target.value;
                if (composingFrom.current !== null) setRemarkText(text);
                else setRemarkText(limitEdit(remarkRef.current, text, REMARK_MAX_LENGTH));
              }}
            />
          </span>
        </label>
        <AmountDisplay tokens={input.tokens} />
      </div>
      <div className="calculator__keys">{KEY_ROWS.map((row) => row.map(renderKey))}</div>
    </div>
  );
}
