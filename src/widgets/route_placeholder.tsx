import type { ReactNode } from 'react';
import { useNavigator } from '../routes/route_context';
import { CustomAppBar } from './app_bar';

/** A plain page naming its route, for screens that are not built yet. */
export function RoutePlaceholder({ name, children }: { name: string; children?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <>
      <CustomAppBar title={name} onBack={navigator.canPop() ? () => navigator.pop() : undefined} />
      <div className="page-body" style={{ padding: 24 }}>
        <p data-testid="route-placeholder">{name}</p>
        {children}
      </div>
    </>
  );
}
