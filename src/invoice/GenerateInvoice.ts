// The invoice of one trip: a record made from the trip and its payment, laid out as an A4 PDF,
// saved as "Invoice_<trip id>.pdf" among the app's files and opened in the system's viewer.
// The PDF writer and its fonts load with the first invoice, never with the app.
import { format } from 'date-fns';
import type { Content, ContentText, TDocumentDefinitions, TFontDictionary } from 'pdfmake/interfaces';
import { language } from '../language/AppLocalizations';
import type { BaseLanguage } from '../language/BaseLanguage';
import type { Payment } from '../model/CurrentRequestModel';
import type { ShipperModel } from '../model/ShipperModel';
import { somethingWentWrongText } from '../network/NetworkUtils';
import { platform } from '../platform';
import { base64Of, type SavedFile } from '../platform/FileOutput';
import { appStore } from '../store/AppStore';
import { printAmount } from '../utils/Common';
import { supplierAddress, supplierName, supplierPhone } from '../utils/Constants';
import { toast } from '../utils/Extensions/toast';
import { visualOrder } from './bidiLine';
import type { FontFallback } from './fontFallback';
import { DateTime } from '../utils/json/DateTime';
import type { JsonNumber } from '../utils/json/JsonNumber';
import { priceBreakdown, tipOfPayment } from '../trip/tripPrice';

export interface InvoiceInfo {
  number: string;
  orderedDate?: Date;
  invoiceDate: Date;
}

export interface Supplier {
  name: string;
  address: string;
  phone: string;
}

export interface Customer {
  name: string;
  sourceAddress: string;
  destinationAddress: string;
}

export interface InvoiceItem {
  /** A text key of the language table, or a charge's own name. */
  description: string;
  /** Already formatted; empty for a heading row or an amount the back end left out. */
  price: string;
  /** False for an amount taken off. */
  positive: boolean;
}

export interface Invoice {
  info: InvoiceInfo;
  supplier: Supplier;
  customer: Customer;
  items: InvoiceItem[];
  /** Absent when the trip has no subtotal. */
  total?: number;
  paymentType: string;
  paymentStatus: string;
}

const twoDecimals = (amount: JsonNumber | undefined) => (amount === undefined ? '' : amount.value.toFixed(2));

const item = (description: string, price: string, positive = true): InvoiceItem => ({ description, price, positive });

export class Utils {
  /** Month/day/year without leading zeros, whatever the app's language: 3/9/2025. */
  static formatDate(date: Date | undefined): string {
    return date === undefined ? '' : format(date, 'M/d/yyyy');
  }
}

export class GenerateInvoice {
  /** The invoice record of a trip, in the app's current language. */
  static invoiceOf(trip: ShipperModel, payment: Payment | undefined, now = new Date()): Invoice {
    const texts: BaseLanguage = language;
    const createdAt = trip.created_at === undefined ? undefined : DateTime.parse(trip.created_at);
    const charges = trip.extra_charges ?? [];
    const items = [
      item(texts.basePrice, twoDecimals(trip.base_fare)),
      item(texts.distancePrice, twoDecimals(trip.per_distance_charge)),
      item(texts.duration, twoDecimals(trip.per_minute_drive_charge)),
      item(texts.waitTime, twoDecimals(trip.per_minute_waiting_charge)),
    ];
    if (payment?.carrier_tips !== undefined) items.push(item(texts.tip, twoDecimals(payment.carrier_tips)));
    if (charges.length > 0) items.push(item(texts.extraCharges, ''));
    if (trip.coupon_discount !== undefined && !trip.coupon_discount.isZero) items.push(item(texts.couponDiscount, twoDecimals(trip.coupon_discount), false));
    for (const charge of charges) items.push(item(charge.key ?? '', twoDecimals(charge.value)));
    return {
      info: { number: String(trip.id ?? ''), orderedDate: createdAt && new Date(createdAt.epochMs), invoiceDate: now },
      supplier: { name: supplierName, address: supplierAddress, phone: supplierPhone },
      customer: { name: trip.shipper_name ?? '', sourceAddress: trip.start_address ?? '', destinationAddress: trip.end_address ?? '' },
      items,
      total: priceBreakdown(trip, tipOfPayment(payment)).total,
      paymentType: trip.payment_type ?? '',
      paymentStatus: trip.payment_status ?? '',
    };
  }

  /**
   * Makes, saves and opens the invoice. The trip detail does not wait for it; a failure is told
   * in a toast, since nothing else would show that no invoice came.
   */
  static async generateInvoiceCall(trip: ShipperModel, payment: Payment | undefined): Promise<void> {
    try {
      const file = await PdfInvoiceApi.generate(GenerateInvoice.invoiceOf(trip, payment));
      await PdfApi.openFile(file);
    } catch {
      toast(somethingWentWrongText);
    }
  }
}

const blue = '#2196F3';
const lightGrey = '#E0E0E0';
const cm = 72 / 2.54;
const mm = cm / 10;
const pageWidth = 595.28;
const margin = 2 * cm;
const contentWidth = pageWidth - 2 * margin;
const cellPadding = 5;
/** A table row's least height, its padding included. */
const minimumRowHeight = 30;
/** Room between an address's wrapped lines, so they never touch. */
const addressLineHeight = 1.25;

type Style = { fontSize?: number; bold?: boolean; color?: string; alignment?: 'left' | 'right' | 'center'; lineHeight?: number };

export class PdfInvoiceApi {
  /**
   * Loads the writer and the fonts the texts need, then writes the document and saves it. A font
   * file that can't be read leaves its characters to the next face, or to the base font.
   */
  static async generate(invoice: Invoice): Promise<SavedFile> {
    const [{ default: pdfMake }, { default: helvetica }, { invoiceFonts }] = await Promise.all([
      import('pdfmake/build/pdfmake'),
      import('pdfmake/build/standard-fonts/Helvetica'),
      import('./invoiceFonts'),
    ]);
    pdfMake.addFontContainer(helvetica);
    const catalogue = invoiceFonts(appStore.selectedLanguage);
    const fonts: TFontDictionary = { Helvetica: { normal: 'Helvetica', bold: 'Helvetica-Bold', italics: 'Helvetica-Oblique', bolditalics: 'Helvetica-BoldOblique' } };
    const failed = new Set<string>();
    for (;;) {
      const document = PdfInvoiceApi.document(invoice, catalogue.fallback.without(failed));
      const needed = [...catalogue.fallback.without(failed).facesUsed(PdfInvoiceApi.texts(document))].filter((face) => !(face in fonts));
      if (needed.length === 0) {
        pdfMake.setFonts(fonts);
        const bytes = await pdfMake.createPdf(document).getBuffer();
        return PdfApi.saveDocument(`Invoice_${invoice.info.number}.pdf`, new Uint8Array(bytes));
      }
      await Promise.all(
        needed.map(async (face) => {
          const files = catalogue.files(face);
          try {
            const [normal, bold] = await Promise.all([fontFile(files.normal), fontFile(files.bold)]);
            pdfMake.addVirtualFileSystem({ [`${face}-normal`]: normal, [`${face}-bold`]: bold });
            fonts[face] = { normal: `${face}-normal`, bold: `${face}-bold`, italics: `${face}-normal`, bolditalics: `${face}-bold` };
          } catch {
            failed.add(face);
          }
        }),
      );
    }
  }

  /** Every text of a laid-out document, for choosing its fonts. */
  static texts(document: TDocumentDefinitions): string[] {
    const found: string[] = [];
    const walk = (node: unknown): void => {
      if (typeof node === 'string') found.push(node);
      else if (Array.isArray(node)) node.forEach(walk);
      else if (typeof node === 'object' && node !== null) Object.values(node).forEach(walk);
    };
    walk([document.content, typeof document.footer === 'function' ? document.footer(1, 1, { width: pageWidth, height: 841.89, orientation: 'portrait' }) : document.footer]);
    return found;
  }

  /** The page layout: title, header, item table, total, and a footer on every page. */
  static document(invoice: Invoice, fallback: FontFallback): TDocumentDefinitions {
    const text = (value: string, style: Style = {}): ContentText => ({
      text: fallback.runs(visualOrder(value)).map((run) => (run.face === undefined ? run.text : { text: run.text, font: run.face })),
      ...style,
    });
    // A line's height and baseline follow the tallest face on it. A blank in every face of the
    // amounts gives each cell of a row the same line, so a label and its amount sit on one baseline.
    const amountFaces = [...fallback.facesUsed([printAmount('0.00')])];
    const rowText = (value: string, style: Style = {}): ContentText => {
      const content = text(value, style);
      return { ...content, text: [...(content.text as ContentText[]), ...amountFaces.map((font) => ({ text: ' ', font }))] };
    };
    const gap = (height: number): Content => ({ text: '', margin: [0, height, 0, 0] });
    const divider: Content = { canvas: [{ type: 'line', x1: 0, y1: 0, x2: contentWidth, y2: 0, lineWidth: 1 }] };
    return {
      pageSize: 'A4',
      pageOrientation: 'portrait',
      pageMargins: [margin, margin, margin, margin],
      defaultStyle: { font: 'Helvetica', fontSize: 12, color: 'black' },
      footer: () => PdfInvoiceApi.buildFooter(invoice, text, divider),
      content: [
        PdfInvoiceApi.buildTitle(invoice, text, gap),
        gap(2 * cm),
        PdfInvoiceApi.buildHeader(invoice, text, gap),
        gap(1 * cm),
        // The total never leaves its table for a page of its own.
        { unbreakable: true, stack: [PdfInvoiceApi.buildInvoice(invoice, rowText), divider, PdfInvoiceApi.buildTotal(invoice, rowText)] },
      ],
    };
  }

  static buildTitle(invoice: Invoice, text: TextBuilder, gap: (height: number) => Content): Content {
    return {
      stack: [
        {
          columns: [
            { width: '*', ...(text(language.invoiceCapital, { fontSize: 40, bold: true, color: blue })) },
            { width: 'auto', margin: [0, 14, 0, 0], ...(text(invoice.supplier.name, { fontSize: 20, bold: true })) },
          ],
        },
        gap(4),
        text(invoice.supplier.address, { fontSize: 16, alignment: 'right', lineHeight: addressLineHeight }),
        gap(4),
        text(invoice.supplier.phone, { fontSize: 16, alignment: 'right' }),
      ],
    };
  }

  static buildHeader(invoice: Invoice, text: TextBuilder, gap: (height: number) => Content): Content {
    const label = (value: string) => text(value, { color: blue });
    return {
      columns: [
        {
          width: '*',
          stack: [
            label(language.customerName),
            gap(4),
            text(invoice.customer.name),
            gap(16),
            label(language.sourceLocation),
            gap(4),
            text(invoice.customer.sourceAddress, { lineHeight: addressLineHeight }),
            gap(4),
            label(language.destinationLocation),
            gap(4),
            text(invoice.customer.destinationAddress, { lineHeight: addressLineHeight }),
            gap(16),
            text(`${language.paymentType}: ${invoice.paymentType}`),
            gap(4),
            text(`${language.paymentStatus}: ${invoice.paymentStatus}`),
          ],
        },
        { width: '*', text: '' },
        {
          width: 'auto',
          stack: [
            { ...text(`${language.invoiceNo} ${invoice.info.number}`), noWrap: true },
            { ...text(`${language.invoiceDate} ${Utils.formatDate(invoice.info.invoiceDate)}`), noWrap: true },
            { ...text(`${language.orderedDate} ${Utils.formatDate(invoice.info.orderedDate)}`), noWrap: true },
          ],
        },
      ],
    };
  }

  /** The item rows with a grey header row that repeats where the table runs on to a new page. */
  static buildInvoice(invoice: Invoice, text: TextBuilder): Content {
    const cell = (content: ContentText, alignment: 'left' | 'right', fillColor?: string) => ({ ...content, alignment, verticalAlignment: 'middle' as const, fillColor });
    const price = ({ price: value, positive }: InvoiceItem) => (value === '' ? '' : `${positive ? '' : '-'}${printAmount(value)}`);
    return {
      table: {
        headerRows: 1,
        widths: ['*', 'auto'],
        // The writer's row height leaves the padding out.
        heights: minimumRowHeight - 2 * cellPadding,
        body: [
          [cell(text(language.description, { bold: true }), 'left', lightGrey), cell(text(language.price, { bold: true }), 'right', lightGrey)],
          ...invoice.items.map((row) => [cell(text(row.description), 'left'), cell(text(price(row)), 'right')]),
        ],
      },
      layout: {
        hLineWidth: () => 0,
        vLineWidth: () => 0,
        paddingLeft: () => cellPadding,
        paddingRight: () => cellPadding,
        paddingTop: () => cellPadding,
        paddingBottom: () => cellPadding,
      },
    };
  }

  static buildTotal(invoice: Invoice, text: TextBuilder): Content {
    return PdfInvoiceApi.buildText(language.total, invoice.total === undefined ? '' : printAmount(invoice.total.toFixed(2)), text);
  }

  /** A full-width row: the bold title takes the free width, the bold value stands at the right end. */
  static buildText(title: string, value: string, text: TextBuilder): Content {
    return {
      margin: [0, 2 * mm, 0, 0],
      columns: [
        { width: '*', ...(text(title, { bold: true })) },
        { width: 'auto', ...(text(value, { bold: true, alignment: 'right' })) },
      ],
    };
  }

  static buildFooter(invoice: Invoice, text: TextBuilder, divider: Content): Content {
    return { margin: [margin, 0, margin, 0], stack: [divider, { text: '', margin: [0, 2 * mm, 0, 0] }, PdfInvoiceApi.buildSimpleText(language.address, invoice.supplier.address, text)] };
  }

  /** A centred line: the bold title, a gap of 2 mm, the supplier's address. */
  static buildSimpleText(title: string, value: string, text: TextBuilder): Content {
    const gapText = ' ';
    return { alignment: 'center', lineHeight: addressLineHeight, text: [(text(title, { bold: true })), gapText, (text(value))] } as Content;
  }
}

type TextBuilder = (value: string, style?: Style) => ContentText;

/** A bundled font file as the writer's file system takes it. */
async function fontFile(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Font file ${url}: ${response.status}`);
  return base64Of(new Uint8Array(await response.arrayBuffer()));
}

export class PdfApi {
  /** Writes the document under its name, replacing an earlier one. */
  static saveDocument(name: string, bytes: Uint8Array): Promise<SavedFile> {
    return platform().files.save(name, bytes, 'application/pdf');
  }

  static openFile(file: SavedFile): Promise<void> {
    return platform().files.open(file);
  }
}
