/*
 * Draws the form for a repair order and leaves its behaviour to OrderEditPageState. Rows read
 * their text from the state's form at each build, and taps, typed text, dictation and uploads go
 * back as calls on the state. The location input is handed to the state as well, so that it can
 * move the cursor there. Saving and deleting start here, but the state decides when the page
 * closes.
 */
import { useLayoutEffect, useRef } from 'react';
import { useRoute } from '../../app/navigator';
import { usePageState } from '../../app/usePageState';
import { buildImageGrid } from '../../media/ImageGrid';
import { buildAppBar, buildAppBarAction } from '../../ui/builders/appBar';
import { buildCard } from '../../ui/builders/card';
import { buildDivider } from '../../ui/builders/divider';
import { buildPrimaryButton } from '../../ui/builders/primaryButton';
import { hideKeyboardOutsideFields } from '../../ui/keyboard';
import { buildVoiceButton } from '../../voice/VoiceButton';
import { OrderEditPageState, ORDER_EDIT_MAX_PICTURES } from './OrderEditPageState';
import { OrderFormRow } from './OrderFormRow';
import './OrderForm.css';

export interface OrderEditPageProps {
  title: string;
  /**
   * Absent for a new order; otherwise the order to load into the form.
   */
  orderId?: string;
  /**
   * Uses the order named by orderId as the source of a new one, which is then saved without the
   * old id.
   */
  recreate?: boolean;
}

const CARD_MARGIN = { bottom: 15 };

/** The description field, showing the form's text again at every build. */
function DescriptionField({ value, onChange }: { value: string; onChange: (t: string) => void }) {
  const field = useRef<HTMLTextAreaElement>(null);
  // Has no dependency list, so it runs after every render, and before the browser paints. The
  // textarea is uncontrolled: defaultValue sets just the first text, and later changes from
  // loading or dictation reach it here.
  useLayoutEffect(() => {
    // Typed text already equals the form's, so nothing is written and the cursor stays. When
    // dictation turns "ab" into "abc", the values differ and the field is updated.
    if (field.current && field.current.value !== value) field.current.value = value;
  });
  return (
    <textarea
      ref={field}
      className="order-form-textarea"
      aria-label="描述"
      defaultValue={value}
      placeholder="请填写问题描述、数量及措施条件"
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

/** Creates, edits, re-creates or deletes a repair order. */
export function OrderEditPage({ title, orderId, recreate }: OrderEditPageProps) {
  const route = useRoute();
  const state = usePageState(
    () => new OrderEditPageState({ title, orderId, recreate, close: () => route.pop() }),
  );
  const { form } = state;
  return (
    <div className="order-form-page" data-testid="order-edit-page">
      {buildAppBar(state.title, { actions: buildAppBarAction('保存', () => state.save()) })}
      <div className="order-form-scroll" onClick={hideKeyboardOutsideFields}>
        {buildCard(
          <div className="order-form-card">
            <OrderFormRow
              label="项目名   "
              value={form.projectName ?? ''}
              hint="请选择"
              arrow
              onTap={state.projectTappable ? () => state.onFieldTap('项目名') : undefined}
            />
            {buildDivider()}
            <OrderFormRow
              label="楼栋       "
              value={form.buildingName ?? ''}
              hint="请选择"
              arrow
              onTap={() => state.onFieldTap('楼栋')}
            />
            {buildDivider()}
            <OrderFormRow label="联系人    " value={form.contact ?? ''} />
            {buildDivider()}
            <OrderFormRow
              label="位置信息"
              value={form.address ?? ''}
              hint="请填写位置信息"
              editable
              onChange={(text) => state.onLocationChanged(text)}
              fieldRef={(field) => {
                // Kept so that the state can focus the field after a building was chosen.
                state.locationField = field;
              }}
            />
          </div>,
          { margin: CARD_MARGIN },
        )}
        {buildCard(
          <div className="order-form-description">
            <DescriptionField
              value={form.desc ?? ''}
              onChange={(text) => state.onDescriptionChanged(text)}
            />
            <div className="order-form-voice">
              {buildVoiceButton((text) => state.appendDescription(text))}
            </div>
            {buildImageGrid(form.images ?? [], true, {
              max: ORDER_EDIT_MAX_PICTURES,
              // The state applies the maximum again, since a batch chosen before the order loaded
              // may end when its own pictures already fill the grid.
              onAdd: (results) => state.addPictures(results),
              uploads: state.uploads,
              // Passes the picture itself and not its position, as the state removes by identity.
              onDelete: (item) => state.deletePicture(item),
            })}
          </div>,
          { margin: CARD_MARGIN },
        )}
        {buildCard(
          <div className="order-form-card">
            <OrderFormRow
              label="指派"
              value={form.memberName ?? ''}
              arrow
              onTap={() => state.onFieldTap('指派')}
            />
          </div>,
          { margin: { bottom: 30 } },
        )}
        {state.showsDelete &&
          buildPrimaryButton('删除维修单', () => state.deleteOrder(), { bottom: 20 })}
      </div>
    </div>
  );
}
