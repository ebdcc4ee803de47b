/*
 * Turns HOME_TILE_ROWS into rows of buttons without judging any permission itself. During render
 * it asks `refused` about each tile to choose its look, and a tap passes the whole tile to
 * `onTap`. The caller must therefore apply the rule again on tap, since a grey tile still answers.
 */
import { IonIcon } from '@ionic/react';
import { cameraOutline } from 'ionicons/icons';
import { adaptSize, h, v } from '../../theme/size_utils';
import { AppDecoration, BorderRadiusStyle, PrimaryColors } from '../../theme';
import { CustomImageView } from '../../widgets/custom_image_view';
import { HOME_TILE_ROWS, type HomeTile } from './home_tiles';

/**
 * Replaces the background of the white card style; it is spread after that style so that it wins.
 */
const REFUSED_TILE = '#e6e6e6';

/**
 * A refused tile is not disabled, because the tap is what brings up the reason for the refusal.
 */
function Tile({ tile, refused, onTap }: { tile: HomeTile; refused: boolean; onTap: (tile: HomeTile) => void }) {
  // One number serves as width and height of a picture, or as the font size that IonIcon scales
  // with.
  const size = adaptSize(tile.picture ? 44 : 40);
  return (
    <button
      type="button"
      className={`home-tile${refused ? ' refused' : ''}`}
      data-testid={tile.testId}
      data-refused={refused ? 'true' : undefined}
      onClick={() => onTap(tile)}
      style={{
        ...AppDecoration.whiteShadow,
        ...BorderRadiusStyle.roundedBorder10,
        ...(refused ? { background: REFUSED_TILE, boxShadow: 'none' } : {}),
        padding: `${v(12)}px ${h(6)}px`,
        gap: v(8),
      }}
    >
      {tile.picture ? (
        <CustomImageView imagePath={tile.picture} height={size} width={size} fit="contain" alt="" />
      ) : (
        <IonIcon icon={cameraOutline} style={{ fontSize: size, color: PrimaryColors.deepOrange600 }} aria-hidden="true" />
      )}
      <span className="home-tile-label" style={{ fontSize: adaptSize(13), color: PrimaryColors.gray800 }}>
        {tile.label}
      </span>
    </button>
  );
}

/** The tiles in their rows; each tap goes to `onTap`, which applies the tile's rule. `refused` greys a tile. */
export function HomeTileGrid({ onTap, refused = () => false }: { onTap: (tile: HomeTile) => void; refused?: (tile: HomeTile) => boolean }) {
  // Row indexes work as keys because HOME_TILE_ROWS is a fixed constant. A testId must stay unique
  // within its row, as it is the tile's key.
  return (
    <nav className="home-tiles" style={{ padding: `${v(16)}px ${h(16)}px`, gap: v(12) }} aria-label="Menu">
      {HOME_TILE_ROWS.map((row, index) => (
        <div className="home-tile-row" key={index} style={{ gap: h(12) }}>
          {row.map((tile) => (
            <Tile key={tile.testId} tile={tile} refused={refused(tile)} onTap={onTap} />
          ))}
        </div>
      ))}
    </nav>
  );
}
