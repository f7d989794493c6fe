/*
 * Draws one order as a card with its times, place, picture, description, an optional quote row and
 * action buttons. The order's status decides the quote row and the button labels, both asked from
 * helpers, and the card hands the item and the label to its caller instead of acting itself.
 * Copying the order number is the exception, as it goes straight to the clipboard helper. Taps are
 * sorted on the article, where those from inside a button are left out.
 */
import { memo, useState } from 'react';
import type { OrderListItem } from '../../models/OrderListItem';
import { AppConfig } from '../../net/AppConfig';
import { assetImagePath } from '../../ui/builders/assetImagePath';
import { copyToClipboard } from '../../ui/builders/copyToClipboard';
import { buildDivider } from '../../ui/builders/divider';
import { scaleWidth } from '../../ui/screen';
import { orderCardButtons, showsQuote } from './orderCardButtons';
import './OrderCard.css';

const DEFAULT_PICTURE = assetImagePath('lqz_headImage_default');

/** The list picture fading in over the default one; the default alone when there is none. */
function OrderPicture({ address }: { address: string | undefined }) {
  // Loaded only adds a class to the image, while failed takes the image out so that the background
  // picture alone remains.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const size = scaleWidth(180);
  // An address equal to the bare storage base names no picture, so it counts as none, just as an
  // empty or absent one does.
  const none = !address || address === AppConfig.storageBaseUrl;
  return (
    <div
      className="order-card-picture"
      style={{ width: size, height: size, backgroundImage: `url(${DEFAULT_PICTURE})` }}
    >
      {!none && state !== 'failed' && (
        <img
          src={address}
          alt=""
          className={state === 'loaded' ? 'is-loaded' : undefined}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

/**
 * One order of a list with the actions its status allows. Memoized: with stable callbacks a card
 * renders again only when its item changes, so appending a page leaves the shown cards alone.
 */
export const OrderCard = memo(function OrderCard({
  item,
  onAction,
  onTap,
}: {
  /**
   * The memo compares props by identity, so a changed order has to arrive as a new object;
   * altering fields of the same one does not make the card render again.
   */
  item: OrderListItem;
  /**
   * The label is both the button's text and the name of the action, for example "电话".
   */
  onAction: (item: OrderListItem, label: string) => void;
  /** A tap on the card outside its buttons. */
  onTap?: (item: OrderListItem) => void;
}) {
  // An order without a status is handled as status 0, for which the quote row stays hidden.
  const status = item.ord_status ?? 0;
  const buttons = orderCardButtons(status);
  return (
    <article
      className="order-card"
      data-testid="order-card"
      onClick={(e) => {
        // Button clicks bubble up to the article and would call onTap too without this test. Using
        // closest also covers a tap on the phone icon, where the target is the image inside the
        // button.
        if (!(e.target instanceof Element && e.target.closest('button'))) onTap?.(item);
      }}
    >
      <div className="order-card-body">
        <div className="order-card-times">
          <span className="order-card-created">{item.create_time ?? ''}</span>
          <span className="order-card-wait">{item.wait_time ?? ''}</span>
          <button
            type="button"
            className="order-card-copy"
            onClick={() => copyToClipboard(item.order_sn)}
          >
            复制订单号
          </button>
        </div>
        <div className="order-card-place">
          <span className="order-card-project">{item.project_name ?? ''}</span>
          {' > '}
          {item.address ?? ''}
        </div>
        <div className="order-card-content">
          <OrderPicture address={item.images_desc} />
          <p className="order-card-desc">{item.desc ?? ''}</p>
        </div>
        {showsQuote(status) && (
          <div className="order-card-quote">
            <span className="order-card-quote-item">
              报价总计：<em>{item.bj_all_money ?? ''}</em>
            </span>
            <span className="order-card-quote-item">
              毛利率：<em>{item.mao_rate ?? ''}</em>
            </span>
          </div>
        )}
      </div>
      {buildDivider()}
      <div className="order-card-actions">
        {buttons.map((label) => (
          <button
            key={label}
            type="button"
            className="order-card-action"
            onClick={() => onAction(item, label)}
          >
            {label === '电话' && <img src={assetImagePath('icon_orderlist_phone')} alt="" />}
            {label}
          </button>
        ))}
      </div>
    </article>
  );
});
