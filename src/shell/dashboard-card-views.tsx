import type { ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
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

/** The frame of every dashboard card: its fill, no shadow, the outline drawn over the content, the margin. */
function CardFrame({ card, children }: { card: CardFrameFields; children: ReactNode }) {
  const { margin, shape } = card;
  return (
    <Box sx={{ height: '100%', boxSizing: 'border-box', pl: `${margin.left}px`, pt: `${margin.top}px`, pr: `${margin.right}px`, pb: `${margin.bottom}px` }}>
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          overflow: 'hidden',
          borderRadius: `${shape.radius}px`,
          backgroundColor: argbToCss(card.cardColor),
          '&::after': {
            content: '""',
            position: 'absolute',
            inset: 0,
            borderRadius: 'inherit',
            border: shape.side.style === 'none' ? 'none' : `${shape.side.width}px solid ${argbToCss(shape.side.color)}`,
            pointerEvents: 'none',
          },
        }}
        data-testid="dashboard-card"
      >
        {children}
      </Box>
    </Box>
  );
}

function ImageCardView({ card, onTap }: { card: ImageCard; onTap: (() => void) | undefined }) {
  const content = (
    <Box
      sx={{
        ...pageBackgroundDecoration(card.image),
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <Box
        sx={{
          minHeight: 67,
          boxSizing: 'border-box',
          backgroundColor: argbToCss(card.bandColor),
          p: '8px 15px 15px 15px',
          textAlign: 'left',
        }}
      >
        <CaptionLine style={card.titleStyle} fallback="titleLarge" elementTiming="dashboard-card-title">
          {card.title}
        </CaptionLine>
        <Box sx={{ height: '2.5px' }} />
        <CaptionLine style={card.subtitleStyle} fallback="titleSmall">
          {card.subtitle}
        </CaptionLine>
      </Box>
    </Box>
  );
  return (
    <CardFrame card={card}>
      {onTap ? (
        <ButtonBase onClick={onTap} sx={{ display: 'block', width: '100%', height: '100%' }}>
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
    <Box
      sx={{ ...textStyleCss({ ...textTheme.bodyMedium, ...own }), lineHeight: 'normal', overflowWrap: 'anywhere' }}
      // The browser's element timing reports when the title is first painted (the start-up benchmark reads it).
      {...(elementTiming ? { elementtiming: elementTiming } : {})}
    >
      {children}
    </Box>
  );
}

function NativeAdCardView({ card }: { card: NativeAdCard }) {
  const notify = useCardNotifications();
  const dropFailedNativeCard = () => notify(new RemoveCardNotification(card));
  const slot = pickNativeAdSlot(card.pageConfig, dropFailedNativeCard);
  return (
    <CardFrame card={card}>
      <Box sx={{ width: '100%', height: '100%' }}>{slot}</Box>
    </CardFrame>
  );
}
