/*
 * Shows a fixed list of screens as full-width buttons and, on a tap, pushes that row's named route
 * on the navigator. It fetches nothing and holds no state of its own; the sizes are worked out
 * again at each render by the size_utils helpers.
 */
import { RouteNames } from '../../routes/route_names';
import { useNavigator } from '../../routes/route_context';
import { adaptSize, h, useSizer, v } from '../../theme/size_utils';
import { PrimaryColors } from '../../theme';

const ROBOTO = "'Roboto', system-ui, sans-serif";

/** The developer index of demo screens; reached only by its route name. */
export default function AppNavigationScreen() {
  useSizer();
  const navigator = useNavigator();
  // The route doubles as the React key, so two rows must not share one. The push is not awaited,
  // so nothing here waits for the opened screen to close.
  const rows = [
    { title: 'Login', route: RouteNames.loginScreen },
    { title: 'Home', route: RouteNames.homeScreen },
  ];
  return (
    <div style={{ background: PrimaryColors.whiteA700, flex: 1, fontFamily: ROBOTO, overflowY: 'auto' }}>
      <div style={{ padding: `${v(10)}px ${h(20)}px`, borderBottom: '1px solid #eee' }}>
        <p style={{ fontSize: adaptSize(20), fontWeight: 400, color: '#000', margin: `${v(10)}px 0` }}>App Navigation</p>
        <p style={{ fontSize: adaptSize(16), color: '#888888', margin: 0 }}>
          Check your app&apos;s UI from the below demo screens of your app.
        </p>
      </div>
      {rows.map((row) => (
        <button
          key={row.route}
          type="button"
          onClick={() => void navigator.pushNamed(row.route)}
          style={{ display: 'block', width: '100%', textAlign: 'left', background: 'none', border: 'none', padding: 0, fontFamily: ROBOTO }}
        >
          <span style={{ display: 'block', padding: `${v(10)}px ${h(20)}px`, fontSize: adaptSize(20), color: '#000' }}>{row.title}</span>
          <span style={{ display: 'block', height: 1, background: '#c4c4c4', marginInline: h(20) }} />
        </button>
      ))}
    </div>
  );
}
