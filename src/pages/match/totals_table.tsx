import Box from '@mui/material/Box';
import { DIMMED } from './total_container_header';

/** One team's row: its name, then the values in the columns' order. */
export interface TotalsRow {
  readonly team: string;
  readonly values: readonly string[];
}

/**
 * A table of both teams' totals: bold team names down the first column, dimmed bold column titles,
 * centred values. `nameWidth` is the first column's share of the width.
 */
export function TotalsTable({
  label,
  columns,
  rows,
  nameWidth,
}: {
  label: string;
  columns: readonly string[];
  rows: readonly TotalsRow[];
  nameWidth: string;
}) {
  const valueWidth = `calc((100% - ${nameWidth}) / ${columns.length})`;
  return (
    <Box
      component="table"
      aria-label={label}
      sx={{
        width: '100%',
        tableLayout: 'fixed',
        borderCollapse: 'collapse',
        backgroundColor: '#FFFFFF',
        '& th, & td': { py: 0.75, px: 0.5, fontSize: 15 },
      }}
    >
      <thead>
        <tr>
          <Box component="td" sx={{ width: nameWidth }} />
          {columns.map((column) => (
            <Box
              component="th"
              scope="col"
              key={column}
              sx={{ width: valueWidth, color: DIMMED, fontWeight: 'bold', textAlign: 'center' }}
            >
              {column}
            </Box>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((row, i) => (
          <tr key={i}>
            <Box
              component="th"
              scope="row"
              sx={{ textAlign: 'left', fontWeight: 'bold', overflowWrap: 'anywhere' }}
            >
              {row.team}
            </Box>
            {row.values.map((value, j) => (
              <Box component="td" key={j} sx={{ textAlign: 'center' }}>
                {value}
              </Box>
            ))}
          </tr>
        ))}
      </tbody>
    </Box>
  );
}
