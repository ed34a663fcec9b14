/** A business line of the app; the tiles of the vertical switcher. */
export type VerticalId = 'food' | 'grocery' | 'medicine' | 'seatwell' | 'shops';

export interface VerticalCategory {
  readonly id: VerticalId;
  readonly name: string;
  readonly emoji: string;
  /** Background of the tile's icon box. */
  readonly gradient: string;
  readonly activeColor: string;
  /** `activeColor` at 35 % opacity, for the marked tile's shadow. */
  readonly glow: string;
  readonly badge: string | null;
  readonly route: string;
}

export const VERTICALS: readonly VerticalCategory[] = [
  {
    id: 'food',
    name: 'Food',
    emoji: '🍔',
    gradient: 'linear-gradient(135deg, #FF5A1F, #FF9A3C)',
    activeColor: '#FF5A1F',
    glow: 'rgba(255, 90, 31, 0.35)',
    badge: null,
    route: '/home',
  },
  {
    id: 'grocery',
    name: 'Pantrix',
    emoji: '🛒',
    gradient: 'linear-gradient(135deg, #10B981, #34D399)',
    activeColor: '#10B981',
    glow: 'rgba(16, 185, 129, 0.35)',
    badge: '15m',
    route: '/pantrix',
  },
  {
    id: 'medicine',
    name: 'Medicine',
    emoji: '💊',
    gradient: 'linear-gradient(135deg, #3B82F6, #60A5FA)',
    activeColor: '#3B82F6',
    glow: 'rgba(59, 130, 246, 0.35)',
    badge: null,
    route: '/pharmacy',
  },
  {
    id: 'seatwell',
    name: 'Seat Well',
    emoji: '🍽️',
    gradient: 'linear-gradient(135deg, #8B5CF6, #A78BFA)',
    activeColor: '#8B5CF6',
    glow: 'rgba(139, 92, 246, 0.35)',
    badge: null,
    route: '/seatwell',
  },
  {
    id: 'shops',
    name: 'Shops',
    emoji: '🏪',
    gradient: 'linear-gradient(135deg, #F59E0B, #FCD34D)',
    activeColor: '#F59E0B',
    glow: 'rgba(245, 158, 11, 0.35)',
    badge: null,
    route: '/shops',
  },
];

/** A tap on the marked tile while its own screen is shown changes nothing. */
export function isCurrentVertical(
  tile: VerticalCategory,
  activeVertical: VerticalId,
  url: string,
): boolean {
  if (tile.id !== activeVertical) return false;
  return url === tile.route || (tile.id === 'food' && (url === '/' || url === '/home'));
}
