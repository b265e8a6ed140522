/*
 * Lays out the signed-in staff console and keeps the address, the window title and the open page
 * in step. The path is matched to a page name and an id, and the name is looked up among the pages
 * this role may see. Without a match nothing is rendered in the main area and an effect moves to
 * the role's home page. Clicks in the page list change the path through the router, which brings
 * the new page in by the same route.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Suspense, useEffect } from 'react';
import { homePage, STAFF_PAGES } from './routes';
import { BASE, matchPath, navigate, useLocationPath } from './router';
import { useStaffSession } from './StaffSession';
import { FullPageLoading } from './widgets/FullPageLoading';

/**
 * In pixels.
 */
const NAV_WIDTH = 200;

/** The signed-in console: the bar with who is signed in, the page list, and the open page. */
export function Shell() {
  const { staff, isOwner, signOut } = useStaffSession();
  const { page, id } = matchPath(useLocationPath());
  // The open page is searched in this filtered list, not in the full one. A cashier who types the
  // address of an owner-only page is therefore treated as if the page did not exist and is sent
  // home.
  const pages = STAFF_PAGES.filter((p) => isOwner || !p.ownerOnly);
  const open = pages.find((p) => p.page === page);

  useEffect(() => {
    // Replacing the history entry keeps the Back button from returning to the unmatched address,
    // which would only redirect again.
    if (!open) navigate(`/${homePage(isOwner)}`, { replace: true });
  }, [open, isOwner]);

  useEffect(() => {
    // The plain title covers the moment before the redirect has found a page.
    document.title = open ? `${open.label} · Velbrook staff` : 'Velbrook staff';
  }, [open]);

  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" elevation={1} sx={{ displayPrint: 'none' }}>
        <Toolbar sx={{ gap: 2 }}>
          <Typography variant="h6" component="div" sx={{ flexGrow: 1 }}>
            Velbrook staff
          </Typography>
          <Typography variant="body2">
            {staff.username} · {staff.role === 'owner' ? 'Owner' : 'Cashier'}
          </Typography>
          <Button color="inherit" variant="outlined" onClick={() => void signOut()}>
            Sign out
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'flex', flexGrow: 1 }}>
        <Box
          component="nav"
          aria-label="Console pages"
          sx={{
            width: NAV_WIDTH,
            flexShrink: 0,
            bgcolor: 'background.paper',
            borderRight: 1,
            borderColor: 'divider',
          }}
        >
          <List>
            {pages
              .filter((p) => !p.hidden)
              .map((p) => (
                <ListItem key={p.page} disablePadding>
                  <ListItemButton
                    component="a"
                    href={`${BASE}/${p.page}`}
                    selected={p === open}
                    aria-current={p === open ? 'page' : undefined}
                    onClick={(event: React.MouseEvent) => {
                      // With a modifier key held the browser handles the link itself, so the real
                      // `href` can open in a new tab or window.
                      if (event.metaKey || event.ctrlKey || event.shiftKey) return;
                      // Without this the browser would follow the `href` and reload the whole
                      // console.
                      event.preventDefault();
                      navigate(`/${p.page}`);
                    }}
                  >
                    <ListItemText primary={p.label} />
                  </ListItemButton>
                </ListItem>
              ))}
          </List>
        </Box>
        <Box component="main" sx={{ flexGrow: 1, minWidth: 0, p: 3, '@media print': { p: 0 } }}>
          {open && (
            <Suspense fallback={<FullPageLoading />}>
              <open.screen key={`${open.page}/${id ?? ''}`} id={id} />
            </Suspense>
          )}
        </Box>
      </Box>
    </Box>
  );
}
