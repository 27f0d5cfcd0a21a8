// The limit beside the app's start-up: React and MUI rendering one card with the radio card's title, nothing else.
import { createRoot } from 'react-dom/client';
import { Card, CardActionArea, CardContent, CssBaseline, ThemeProvider, Typography, createTheme } from '@mui/material';

const theme = createTheme({ palette: { mode: 'dark' } });

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <Card sx={{ m: 1 }}>
      <CardActionArea>
        <CardContent>
          <Typography variant="h6" {...{ elementtiming: 'dashboard-card-title' }}>
            Lumetra Music Radio Stations
          </Typography>
        </CardContent>
      </CardActionArea>
    </Card>
  </ThemeProvider>,
);
