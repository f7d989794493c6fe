/*
 * Draws three levels, each with a header button, and lists the open level's choices below its
 * header. All that is shown comes from the page state: the opened level decides which headers look
 * reachable, and a chosen node replaces the header's default text. Taps go back to that state as a
 * level number or a row index, and nothing is stored here.
 */
import { assetImagePath } from '../ui/builders/assetImagePath';
import type { TemplateStepPickerPageState } from './TemplateStepPickerPageState';
import { modelKey } from '../ui/modelKey';

/**
 * Levels count from 1, so level 1 reads index 0.
 */
const HEADER_TEXTS = ['维修类型', '报价模板类', '报价模板'] as const;
const LEVELS = [1, 2, 3] as const;

/** The three header rows on a timeline, with the open level's rows under its header. */
export function TemplateCascade({ state }: { state: TemplateStepPickerPageState }) {
  const open = state.openedLevel;
  return (
    <div className="template-cascade">
      {LEVELS.map((level) => {
        const node = state.chosenNode(level);
        // With level 2 open, headers 1 and 2 get the yellow arrow and header 3 the black one. A
        // header that is not reachable can still be tapped, and `openLevel` decides what happens.
        const reachable = level <= open;
        // This also shapes the rail: the line below the last dot is drawn only while rows follow
        // it.
        const itemsBelow = level === open && state.levelItems.length > 0;
        return (
          <div key={level} className={`cascade-level${reachable ? ' is-reachable' : ''}`}>
            <button
              type="button"
              className={`cascade-header${level === open ? ' is-open' : ''}`}
              onClick={() => state.openLevel(level)}
            >
              <span className="cascade-rail">
                <span className={`cascade-line${level === 1 ? ' is-hidden' : ''}`} />
                <span className="cascade-dot" />
                <span className={`cascade-line${level === 3 && !itemsBelow ? ' is-hidden' : ''}`} />
              </span>
              <span className="cascade-header-text">
                {node ? (node.label ?? '') : HEADER_TEXTS[level - 1]}
              </span>
              <img
                className="cascade-arrow"
                src={assetImagePath(reachable ? 'lqz_order_go_yellow' : 'lqz_order_go_black')}
                alt=""
              />
            </button>
            {itemsBelow &&
              state.levelItems.map((item, index) => (
                <button
                  key={modelKey(item)}
                  type="button"
                  className="cascade-item"
                  onClick={() => state.selectLevelItem(index)}
                >
                  <span className="cascade-rail">
                    <span className="cascade-line is-full" />
                  </span>
                  <span className="cascade-item-text">{item.label ?? ''}</span>
                </button>
              ))}
          </div>
        );
      })}
    </div>
  );
}
