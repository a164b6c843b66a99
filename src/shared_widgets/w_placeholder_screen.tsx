/**
 * The screen of a route whose own screen is not built yet: it names the route, its path, its
 * parameters and its extra object, so every route can be opened and told apart.
 */

import { Box, Typography } from '@mui/material';
import { useStackEntry, type RouteScreenProps } from '@/services/app_routes/use_stack_entry';

function describeExtra(extra: unknown): string {
  if (extra === undefined || extra === null) return 'nothing';
  if (typeof extra === 'string') return JSON.stringify(extra);
  if (typeof extra === 'boolean' || typeof extra === 'number') return String(extra);
  return 'an object (' + (Object.getPrototypeOf(extra)?.constructor?.name ?? 'Object') + ')';
}

export function PlaceholderScreen({ pathParameters, queryParameters, extra }: RouteScreenProps) {
  const { entry } = useStackEntry();
  const params = (p: Record<string, string>) =>
    Object.keys(p).length === 0 ? 'none' : Object.entries(p).map(([k, v]) => `${k} = ${v}`).join(', ');
  return (
    <Box component="main" sx={{ p: 3 }}>
      <Typography variant="h5" component="h1">
        {entry.info.title?.en ?? entry.info.name}
      </Typography>
      <Typography sx={{ mt: 1 }} color="text.secondary">
        This screen is not built yet.
      </Typography>
      <Box component="dl" sx={{ mt: 2, '& dt': { fontWeight: 600 }, '& dd': { ml: 0, mb: 1 } }}>
        <dt>Route</dt>
        <dd>{entry.key}</dd>
        <dt>Path</dt>
        <dd>{entry.text}</dd>
        <dt>Path parameters</dt>
        <dd>{params(pathParameters)}</dd>
        <dt>Query parameters</dt>
        <dd>{params(queryParameters)}</dd>
        <dt>Extra</dt>
        <dd>{describeExtra(extra)}</dd>
      </Box>
    </Box>
  );
}

export default PlaceholderScreen;
