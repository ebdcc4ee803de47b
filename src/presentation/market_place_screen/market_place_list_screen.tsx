// Store list. The full screen arrives with store linking; until then this
// page shows what it was opened with.
import type { StorePlatform } from '../../FirestoreDb/store_platform';
import { RoutePlaceholder } from '../../widgets/route_placeholder';

export interface MarketPlaceListScreenProps {
  query?: Record<string, string>;
  platform?: StorePlatform;
  isAddingStore?: boolean;
}

export default function MarketPlaceListScreen({ query, platform, isAddingStore = false }: MarketPlaceListScreenProps) {
  return (
    <RoutePlaceholder name="/market_place_list_screen">
      <div data-testid="store-list-args" data-platform={platform ?? ''} data-adding={String(isAddingStore)} data-query={JSON.stringify(query ?? null)} />
    </RoutePlaceholder>
  );
}
