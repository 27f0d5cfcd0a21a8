import { useRef } from 'react';
import { alpha, Box, Button, Typography } from '@mui/material';
import { useAppConfig } from '../app/app-config-context';
import { unawaited } from '../platform/guard';
import { argbToCss, useThemeData } from '../platform/theme';
import type { AboutConfig } from './activity-model';
import { ActivityPage } from './activity-page';
import { AlwaysScrollbar } from './always-scrollbar';
import { launchUrlOrThrow } from './launch-url';

/** The About page: versions, names and the developer's page, in a body that scrolls when it must. */
export function AboutPage({ config }: { readonly config: AboutConfig }) {
  // Made with the page: a page opened anew starts at the top.
  const scrollController = useRef<HTMLDivElement>(null);
  const tint = config.backgroundImage !== undefined ? 'rgba(0, 0, 0, 0.45)' : 'transparent';
  const body = (
    <Box sx={{ height: '100%', backgroundColor: tint }}>
      <AlwaysScrollbar scrollRef={scrollController}>
        <AboutContent config={config} />
      </AlwaysScrollbar>
    </Box>
  );
  return <ActivityPage config={config} body={body} />;
}

const gap = (height: number) => <Box sx={{ height, flex: 'none' }} />;
const flexibleGap = (weight: number) => <Box sx={{ flex: `${weight} 1 0px` }} />;

/** At least as tall as the body: the spare height goes 1 : 3 : 1 to the flexible gaps. */
export function AboutContent({ config }: { config: AboutConfig }) {
  const appConfig = useAppConfig();
  const onBackground = argbToCss(useThemeData().colorScheme.onBackground);
  const openDeveloperPage = () => unawaited(launchUrlOrThrow(config.developerPageUrl));
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      {gap(32)}
      <Typography variant="overline" sx={{ lineHeight: 'normal', display: 'block' }}>
        VERSION {appConfig.builderVersion} / {appConfig.versionName}
      </Typography>
      {gap(24)}
      <Typography variant="h4" sx={{ color: onBackground, px: '16px', pb: '16px' }}>
        {appConfig.appName}
      </Typography>
      {gap(4)}
      <Typography variant="h5" sx={{ px: '16px', pb: '16px' }}>
        {config.developerName}
      </Typography>
      {flexibleGap(1)}
      {gap(8)}
      <Button
        onClick={openDeveloperPage}
        sx={{
          borderRadius: '9999px',
          border: `1px solid ${onBackground}`,
          color: onBackground,
          backgroundColor: alpha(onBackground, 0.25),
          p: '20px 40px',
          '&:hover': { backgroundColor: alpha(onBackground, 0.35) },
        }}
      >
        DEVELOPER'S PAGE (AD)
      </Button>
      {gap(16)}
      {/* The about text is empty in this build; its line keeps its height. */}
      <Typography variant="body2" sx={{ px: '16px', '&::before': { content: '"\\200B"' } }} />
      {gap(32)}
      {flexibleGap(3)}
      {flexibleGap(1)}
      {gap(8)}
      {gap(10)}
    </Box>
  );
}
