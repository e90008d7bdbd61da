/*
 * Renders a ready-made price breakdown as a bordered card and works out no amounts itself. The
 * breakdown object is read from top to bottom: fare rows, the optional coupon and tip, extra
 * charges under their own heading, and the total below a divider. The coupon row is built here
 * because it needs a leading minus and a green amount; the other rows go through totalCount.
 */
import { observer } from 'mobx-react-lite';
import { language } from '../language/AppLocalizations';
import { borderGrey, materialGreen, toCss } from '../utils/Colors';
import { printAmount } from '../utils/Common';
import { totalCount } from '../utils/CommonWidgets';
import { boldTextStyle, secondaryTextStyle } from '../utils/Extensions/Styles';
import type { PriceBreakdown } from '../trip/tripPrice';
import '../theme/components/PriceBreakdownCard.css';
import { Ltr } from '../utils/Extensions/Bidi';

/** The bordered price card of a finished trip: fare, coupon, tip, extra charges and total. */
export const PriceBreakdownCard = observer(function PriceBreakdownCard({ breakdown }: { breakdown: PriceBreakdown }) {
  // Fare labels serve both as React keys and as keys into language, so they must be unique within
  // one fare. Coupon and tip are compared with undefined, so an amount of 0 still gets its row.
  // Extra charges are keyed by position, which lets two share a title.
  return (
    <section className="bordered-card" style={{ borderColor: toCss(borderGrey) }} data-price-breakdown>
      <div style={boldTextStyle({ size: 16 })}>{language.priceDetail}</div>
      {breakdown.fare.map((row) => (
        <div key={row.label}>{totalCount(row.amount, language[row.label])}</div>
      ))}
      {breakdown.couponDiscount !== undefined && (
        <div className="summary-row summary-row--top">
          <span className="summary-row__title" style={secondaryTextStyle()}>
            {language.couponDiscount}
          </span>
          <span style={boldTextStyle({ size: 14, color: materialGreen })}>
            <Ltr>{`- ${printAmount(breakdown.couponDiscount.toFixed(2))}`}</Ltr>
          </span>
        </div>
      )}
      {breakdown.tips !== undefined && totalCount(breakdown.tips, language.tips)}
      {breakdown.extraCharges.length > 0 && (
        <>
          <div style={boldTextStyle()}>{language.additionalFees}</div>
          {breakdown.extraCharges.map((charge, index) => (
            <div key={index}>{totalCount(charge.amount, charge.title)}</div>
          ))}
        </>
      )}
      <hr className="price-breakdown__divider" />
      {totalCount(breakdown.total, language.total, { isTotal: true })}
    </section>
  );
});
