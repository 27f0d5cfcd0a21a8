import type { CSSProperties, ReactNode } from 'react';
import { ButtonBase } from '@mui/material';
import { pickNativeAdSlot } from '../ads/native-ad-slot';
import { unawaited } from '../platform/guard';
import { useNavigator } from '../platform/navigator';
import { argbToCss, textStyleCss, useThemeData, type TextRole, type TextStyle } from '../platform/theme';
import { ActivityCard, ImageCard, NativeAdCard, type DashboardCard } from './dashboard-cards';
import { RemoveCardNotification, useCardNotifications } from './card-grid-context';
import { NavigationService } from './navigation-service';
import { pageBackgroundDecoration } from './page-background';

export function DashboardCardView({ card }: { card: DashboardCard }) {
  if (card instanceof ActivityCard) return <ActivityCardView card={card} />;
  if (card instanceof ImageCard) return <ImageCardView card={card} onTap={card.onTap} />;
  if (card instanceof NativeAdCard) return <NativeAdCardView card={card} />;
  throw new Error(`No view for the dashboard card ${card.constructor.name}.`);
}

function ActivityCardView({ card }: { card: ActivityCard }) {
  const navigator = useNavigator();
  const openLinkedActivity = () => unawaited(NavigationService.instance.navigate(card.activity, navigator));
  return <ImageCardView card={card} onTap={openLinkedActivity} />;
}

type CardFrameFields = Pick<ImageCard, 'margin' | 'shape' | 'cardColor'>;

// The dashboard is the first page: its cards are drawn with plain style attributes, which cost the first frame
// no style sheet work, rather than with generated classes.
const frameFill: CSSProperties = { position: 'relative', height: '100%', overflow: 'hidden' };
const outlineStyle: CSSProperties = { position: 'absolute', inset: 0, borderRadius: 'inherit', pointerEvents: 'none' };
const tapAreaStyle: CSSProperties = { display: 'block', width: '100%', height: '100%' };
const pictureColumn: CSSProperties = { width: '100%', height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' };
const bandBox: CSSProperties = { minHeight: 67, boxSizing: 'border-box', padding: '8px 15px 15px 15px', textAlign: 'left' };
const captionGap: CSSProperties = { height: '2.5px' };
const fill: CSSProperties = { width: '100%', height: '100%' };

/** The frame of every dashboard card: its fill, no shadow, the outline drawn over the content, the margin. */
function CardFrame({ card, children }: { card: CardFrameFields; children: ReactNode }) {
  const { margin, shape } = card;
  const padding = { paddingLeft: margin.left, paddingTop: margin.top, paddingRight: margin.right, paddingBottom: margin.bottom };
  return (
    <div style={{ height: '100%', boxSizing: 'border-box', ...padding }}>
      <div
        style={{ ...frameFill, borderRadius: shape.radius, backgroundColor: argbToCss(card.cardColor) }}
        data-testid="dashboard-card"
      >
        {children}
        {shape.side.style !== 'none' && (
          // Over the content, as the last child: the outline is never covered by the picture.
          <div style={{ ...outlineStyle, border: `${shape.side.width}px solid ${argbToCss(shape.side.color)}` }} />
        )}
      </div>
    </div>
  );
}

function ImageCardView({ card, onTap }: { card: ImageCard; onTap: (() => void) | undefined }) {
  const content = (
    <div style={{ ...pageBackgroundDecoration(card.image), ...pictureColumn }}>
      <div style={{ ...bandBox, backgroundColor: argbToCss(card.bandColor) }}>
        <CaptionLine style={card.titleStyle} fallback="titleLarge" elementTiming="dashboard-card-title">
          {card.title}
        </CaptionLine>
        <div style={captionGap} />
        <CaptionLine style={card.subtitleStyle} fallback="titleSmall">
          {card.subtitle}
        </CaptionLine>
      </div>
    </div>
  );
  return (
    <CardFrame card={card}>
      {onTap ? (
        <ButtonBase onClick={onTap} style={tapAreaStyle}>
          {content}
        </ButtonBase>
      ) : (
        content
      )}
    </CardFrame>
  );
}

interface CaptionLineProps {
  readonly style: TextStyle | undefined;
  readonly fallback: TextRole;
  readonly elementTiming?: string;
  readonly children: string;
}

/**
 * One line of the caption band: the card's own style, or the theme's title style in the on-surface colour, over
 * the body text style that a card's text starts from.
 */
function CaptionLine({ style, fallback, elementTiming, children }: CaptionLineProps) {
  const { textTheme, colorScheme } = useThemeData();
  const own = style ?? { ...textTheme[fallback], color: colorScheme.onSurface };
  return (
    <div
      style={{ ...textStyleCss({ ...textTheme.bodyMedium, ...own }), lineHeight: 'normal', overflowWrap: 'anywhere' }}
      // The browser's element timing reports when the title is first painted (the start-up benchmark reads it).
      {...(elementTiming ? { elementtiming: elementTiming } : {})}
    >
      {children}
    </div>
  );
}

function NativeAdCardView({ card }: { card: NativeAdCard }) {
  const notify = useCardNotifications();
  const dropFailedNativeCard = () => notify(new RemoveCardNotification(card));
  const slot = pickNativeAdSlot(card.pageConfig, dropFailedNativeCard);
  return (
    <CardFrame card={card}>
      <div style={fill}>{slot}</div>
    </CardFrame>
  );
}
