import { useState, type CSSProperties, type ReactNode } from 'react';
import { IonIcon } from './Extensions/ionic/IonIcon';
import { platform } from '../platform';
import type { JsonNumber } from './json/JsonNumber';
import { black, borderGrey, materialGreen, materialGrey, materialRed, primaryColor, toCss, white, withOpacity } from './Colors';
import { printAmount } from './Common';
import type { InputBorder, InputDecoration } from './Extensions/AppTextField';
import { ProgressRing } from './Extensions/Loader';
import { boldTextStyle, primaryTextStyle, radius, secondaryTextStyle } from './Extensions/Styles';
import { Ltr } from './Extensions/Bidi';

type BoxFit = NonNullable<CSSProperties['objectFit']>;

/** The child as a tap area without a visible ripple. */
export function inkWellWidget(child: ReactNode, onTap: () => void) {
  return (
    <div className="ink-well" role="button" tabIndex={0} onClick={onTap} onKeyDown={(event) => event.key === 'Enter' && onTap()}>
      {child}
    </div>
  );
}

/** The loading overlay the screens show over their content while the store is loading. */
export function loaderWidget() {
  return (
    // In a page's content, its fixed slot: over the visible content wherever that is scrolled.
    <div className="loader-overlay" slot="fixed" data-loader-overlay>
      <div className="loader-overlay__box">
        <ProgressRing size={30} strokeWidth={3} color={primaryColor} />
      </div>
    </div>
  );
}

const outline = (color: number): InputBorder => ({ color, radius: 10, width: 1 });

/** The standard outlined decoration of the app's text fields. */
export function inputDecoration(labelText: string, { prefixIcon, suffixIcon }: { prefixIcon?: ReactNode; suffixIcon?: ReactNode } = {}): InputDecoration {
  return {
    labelText,
    labelStyle: primaryTextStyle(),
    alignLabelWithHint: true,
    isDense: true,
    filled: false,
    prefixIcon,
    suffixIcon,
    enabledBorder: outline(borderGrey),
    disabledBorder: outline(borderGrey),
    focusedErrorBorder: outline(borderGrey),
    focusedBorder: outline(black),
    errorBorder: outline(materialRed),
  };
}

interface ImageSize {
  height?: number;
  width?: number;
  fit?: BoxFit;
}

export function placeHolderWidget({ height, width, fit = 'cover' }: ImageSize = {}) {
  return <img className="placeholder-image" src="images/placeholder.jpg" alt="" style={{ height, width, objectFit: fit }} />;
}

/** A web image with the placeholder while it loads and in place of it when it fails. */
function CachedNetworkImage({ url, height, width, fit }: ImageSize & { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <>
      {state !== 'loaded' && placeHolderWidget({ height, width, fit })}
      {state !== 'failed' && (
        <img
          src={url}
          alt=""
          style={{ height, width, objectFit: fit, display: state === 'loaded' ? undefined : 'none' }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </>
  );
}

/** An image from an address: the placeholder without one, a cached web image for "http…". */
export function commonCachedNetworkImage(url: string | null | undefined, width?: number, { height, fit }: { height?: number; fit?: BoxFit } = {}) {
  if (url === null || url === undefined || url.length === 0) return placeHolderWidget({ height, width, fit });
  if (url.startsWith('http')) return <CachedNetworkImage url={url} height={height} width={width} fit={fit} />;
  return <img src={url} alt="" style={{ height, width, objectFit: fit }} />;
}

/** The picture of an empty list. */
export function emptyWidget() {
  return (
    <div className="empty-widget">
      <img src="images/no_data.png" alt="" width={150} height={250} />
    </div>
  );
}

type Amount = number | JsonNumber;

const valueOf = (amount: Amount) => (typeof amount === 'number' ? amount : amount.value);
const totalStyle = boldTextStyle({ size: 18, color: materialGreen });

/** A count as its plain decimal text; a whole one without a fraction, however it was written ("7.0" shows "7"). */
function countText(value: Amount): string {
  const number = valueOf(value);
  return Number.isInteger(number) ? String(number) : String(value);
}

/** A row of a title and a value: an amount, or with `isTrips` a count. */
export function earningText(value: Amount, title: string, { isTotal = false, isTrips = false }: { isTotal?: boolean; isTrips?: boolean } = {}) {
  const text = isTrips ? countText(value) : printAmount(valueOf(value).toFixed(2));
  return (
    <div className="summary-row summary-row--spread">
      <span style={isTotal ? boldTextStyle({ size: 18 }) : primaryTextStyle()}>{title}</span>
      <span style={isTotal ? totalStyle : primaryTextStyle()}>
        <Ltr>{text}</Ltr>
      </span>
    </div>
  );
}

/** A fare row: the title takes the free width, the amount follows (nothing for an absent amount). */
export function totalCount(amount: Amount | undefined, title: string, { isTotal = false }: { isTotal?: boolean } = {}) {
  return (
    <div className="summary-row summary-row--top">
      <span className="summary-row__title" style={isTotal ? totalStyle : secondaryTextStyle()}>
        {title}
      </span>
      <span style={isTotal ? totalStyle : boldTextStyle({ size: 14 })}>
        <Ltr>{amount === undefined ? '' : printAmount(valueOf(amount).toFixed(2))}</Ltr>
      </span>
    </div>
  );
}

/** The button that opens a navigation application with directions to the destination. */
export function mapRedirectionWidget({ latitude, longitude }: { latitude: number; longitude: number }) {
  return inkWellWidget(
    <div className="map-redirection" style={{ borderColor: toCss(borderGrey) }}>
      <img src="images/ic_map_icon.png" alt="" />
    </div>,
    () => void platform().navigationApps.openDirections(latitude, longitude).catch(() => undefined),
  );
}

/** The bordered icon box of the trip card. */
export function chatCallWidget(icon: string) {
  return (
    <div className="chat-call" style={{ borderColor: toCss(borderGrey), borderRadius: radius(10) }}>
      <IonIcon icon={icon} style={{ fontSize: 18, color: toCss(primaryColor) }} />
    </div>
  );
}

/** One dot per page; the current one white. */
export function dotIndicator(pages: readonly unknown[], currentIndex: number) {
  return (
    <div className="dot-indicator">
      {pages.map((_, index) => (
        <span
          key={index}
          className="dot-indicator__dot"
          data-current={index === currentIndex || undefined}
          style={{ backgroundColor: toCss(index === currentIndex ? white : withOpacity(materialGrey, 0.5)) }}
        />
      ))}
    </div>
  );
}
