/*
 * Turns one error report into the element that `ErrorBar` places inside its Snackbar. The builder
 * is called as a plain function, not rendered as a component, so it holds no state of its own.
 */
import Box from '@mui/material/Box';
import SnackbarContent from '@mui/material/SnackbarContent';
import Typography from '@mui/material/Typography';
import type { ApplicationErrorWrapper } from '../models/internal/application_error_wrapper';
import { ApplicationColors } from '../resources/config/application_colors';

/** The error bar's content: the title in bold above the message, or the message alone. */
export const ErrorSnackbar = {
  buildErrorSnackBar(report: ApplicationErrorWrapper) {
    // Only `undefined` counts as no title: the bold line is then left out and the message keeps
    // the colour it inherits from `SnackbarContent`.
    const title = report.errorTitle;
    return (
      <SnackbarContent
        role="alert"
        sx={{ backgroundColor: ApplicationColors.accentFill }}
        message={
          <Box>
            {title !== undefined && (
              <Typography sx={{ fontWeight: 'bold', color: ApplicationColors.buttonTextColor }}>
                {title}
              </Typography>
            )}
            <Typography
              sx={{ color: title === undefined ? undefined : ApplicationColors.buttonTextColor }}
            >
              {report.message}
            </Typography>
          </Box>
        }
      />
    );
  },
};
