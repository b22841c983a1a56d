import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import { useNavigate } from 'react-router';

/** Names the window `title` while the page shows; the name it had comes back after. */
function useWindowTitle(title: string | undefined): void {
  useEffect(() => {
    if (title === undefined) return;
    const before = document.title;
    document.title = title;
    return () => void (document.title = before);
  }, [title]);
}

/**
 * A screen: title bar with an optional back button and actions, then the body. Under the title,
 * a line or two about what the screen shows; over the title and those lines, for a moment, a
 * message of the screen, which covers nothing of the body and neither button.
 */
export function PageFrame({
  title,
  subtitle,
  windowTitle,
  message,
  back = false,
  onBack,
  actions,
  background,
  scrollsInside = false,
  children,
}: {
  title: string;
  /** Under the title, in smaller type; it wraps rather than cut a name. */
  subtitle?: ReactNode;
  /** The window's title while the page shows; left as it is when not given. */
  windowTitle?: string;
  /**
   * Drawn over the title and subtitle: it places itself, and carries `data-shown` while it shows,
   * which fades the title out under it.
   */
  message?: ReactNode;
  back?: boolean;
  /** Where back leads; the previous screen when not given. */
  onBack?: () => void;
  actions?: ReactNode;
  background?: string;
  /** The frame is the screen's height and the body scrolls itself, under the title bar. */
  scrollsInside?: boolean;
  children: ReactNode;
}) {
  const navigate = useNavigate();
  useWindowTitle(windowTitle);
  return (
    <Box
      sx={{
        [scrollsInside ? 'height' : 'minHeight']: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: background,
      }}
    >
      <AppBar position="sticky">
        <Toolbar>
          {back && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Back"
              onClick={onBack ?? (() => void navigate(-1))}
              sx={{ mr: 1 }}
            >
              <ArrowBackIcon />
            </IconButton>
          )}
          <Box
            sx={{
              flexGrow: 1,
              minWidth: 0,
              position: 'relative',
              alignSelf: 'stretch',
              // A message that shows marks itself so: the title fades under it.
              '&:has(> [data-shown]) > .kv-frame-title': { opacity: 0 },
            }}
          >
            <Box
              className="kv-frame-title"
              sx={{
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
                py: subtitle === undefined ? 0 : 0.25,
                transition: 'opacity 0.2s',
              }}
            >
              <Typography
                variant="h6"
                component="h1"
                noWrap
                // With lines under it, the title bar keeps its usual height on a wide screen.
                sx={subtitle === undefined ? undefined : { lineHeight: 1.3 }}
              >
                {title}
              </Typography>
              {subtitle}
            </Box>
            {message}
          </Box>
          {actions}
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
      >
        {children}
      </Box>
    </Box>
  );
}
