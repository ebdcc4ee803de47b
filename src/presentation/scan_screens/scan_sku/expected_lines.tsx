// The lines of the parcel still expected, each with the codes it still needs
// (a line of quantity 2 shows ×2 until its first unit is scanned).

import type { CSSProperties } from 'react';
import { h, useSizer } from '@/theme/size_utils';
import { ABSENT_TEXT, type CheckOrderInfoModel } from '@/models/check_order_info_model';
import { PrimaryColors, textStyles } from '@/theme';
import type { ExpectedLine } from '@/flows/sku/sku_lines';
import './scan_sku.css';

/** `lines` are the order's lines still expected. */
export function ExpectedLines({ order, lines, className, style }: { order: CheckOrderInfoModel; lines: ExpectedLine[]; className?: string; style?: CSSProperties }) {
  useSizer();
  if (lines.length === 0) return null;
  return (
    <ul className={className ? `expected-lines ${className}` : 'expected-lines'} data-testid="expected-lines" style={style}>
      {lines.map(({ item, remaining }) => (
        <li key={order.items.indexOf(item)} className="expected-line" data-testid="expected-line" data-sku={item.sellerSku} data-remaining={remaining}>
          <span className="expected-line-text" style={{ ...textStyles.bodyLarge, fontSize: 14, color: PrimaryColors.gray800 }}>
            SKU: <b>{item.sellerSku}</b>
            {item.description !== ABSENT_TEXT ? <span style={{ display: 'block', fontSize: 13 }}>{item.description}</span> : null}
          </span>
          <span className="expected-line-count" aria-label={`Quantity: ${remaining}`} style={{ paddingInlineStart: h(4) }}>
            ×{remaining}
          </span>
        </li>
      ))}
    </ul>
  );
}
