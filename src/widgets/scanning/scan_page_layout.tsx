// The body of a scan screen: its form (or the choice of input method), what
// the session recorded (`aside`), and the footer. On a phone they stand one
// under the other; at a desk the aside is a column beside the form.

import type { ReactNode } from 'react';
import { AppFooter } from '../app_footer';
import './scan_page_layout.css';

export function ScanPageLayout({ aside, children }: { aside?: ReactNode; children: ReactNode }) {
  return (
    <div className="page-body scan-page">
      <div className="scan-page-main">{children}</div>
      {aside ? <aside className="scan-page-aside">{aside}</aside> : null}
      <div className="scan-page-footer">
        <AppFooter />
      </div>
    </div>
  );
}
