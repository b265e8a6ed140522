/*
 * Shows the shop's offers in two columns, or a spinner, an error with a retry button, or an empty
 * notice in their place. An OfferProductController owned by the component does the loading and
 * holds the state, and the component listens to it for redraws. The first load starts from an
 * effect; later ones come from the retry button or a recovery after a failure. Opening a card
 * passes the offer's fields on to the view route, so that screen gets its data from here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import { useEffect } from 'react';
import { useListenable } from '../../core/ChangeNotifier';
import { useProvider } from '../../core/container';
import { useIsMounted, useOwned } from '../../core/hooks';
import { authServiceProvider } from '../../app/coreProviders';
import { offerProductServiceProvider } from '../../app/shopProviders';
import { appNavigator } from '../../navigation/Navigator';
import { navigate } from '../../navigation/routes';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { OfferCard } from './OfferCard';
import { OfferProductController } from '../../controllers/OfferProductController';
import { Centered } from '../../widgets/Centered';
import { useLanguage } from '../../core/language';
import { offerTexts } from './OffersProductList.texts';
import { FailureReason } from '../../widgets/LoadStates';
import { useRefresh } from '../../widgets/useRefresh';
import { BrandSpinner } from '../../widgets/ScreenLoading';

/** The "Installments" tab: the shop's offer products in a grid. */
export function OffersProductList() {
  const authService = useProvider(authServiceProvider);
  const offers = useProvider(offerProductServiceProvider);
  const isMounted = useIsMounted();
  const [isEnglish] = useLanguage();
  const t = isEnglish ? offerTexts.en : offerTexts.ta;
  // The same controller has to last from render to render, because the effect below depends on it:
  // a new one each time would start another fetch on each redraw.
  const controller = useOwned(
    () => new OfferProductController(offers),
    (c) => c.dispose(),
  );
  useListenable(controller);

  useEffect(() => {
    void controller.fetchOfferProducts();
  }, [controller]);
  // Only a recovery that follows a failed load fetches again; a list already on screen stays as it
  // is, and other reasons are ignored.
  useRefresh((reason) => {
    if (reason === 'recovered' && controller.failure) void controller.fetchOfferProducts();
  });

  const openMyOffers = async () => {
    // The signed-in customer's own identifier; the screen reports a missing one.
    const customerId = (await authService.getUserId()) ?? '';
    // The customer may leave while the identifier is being read. Navigating after that would open
    // their offers over whatever screen they have gone to.
    if (!isMounted()) return;
    void navigate('myOffers', { customerId });
  };

  const { isLoading, failure, offerProducts } = controller;
  let body;
  // Loading is tested before failure, so a retry shows the spinner even if the last failure were
  // still set. The empty notice comes after both, as an empty list says nothing until a load has
  // succeeded.
  if (isLoading) {
    body = (
      <Centered>
        <BrandSpinner label={t.loading} />
      </Centered>
    );
  } else if (failure) {
    body = (
      <Centered>
        <ErrorOutline sx={{ fontSize: 48, color: '#C62828' }} aria-hidden />
        <Typography sx={{ my: 2 }}>
          <FailureReason failure={failure} />
        </Typography>
        <Button variant="contained" onClick={() => void controller.fetchOfferProducts()}>
          {t.retry}
        </Button>
      </Centered>
    );
  } else if (offerProducts.length === 0) {
    body = (
      <Centered>
        <Typography>{t.empty}</Typography>
      </Centered>
    );
  } else {
    // The zero minimum lets both columns stay equal when a long name would otherwise widen one.
    // The ratio is width to height: a card 180 pixels wide is 240 high.
    body = (
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5, p: 1.5 }}>
        {offerProducts.map((offer, i) => (
          <Box key={i} sx={{ aspectRatio: '0.75' }}>
            <OfferCard
              offer={offer}
              statusText={t.status(offer.offerStatus)}
              onOpen={() =>
                void navigate('offerView', {
                  name: offer.offerProductName,
                  amount: offer.amount,
                  imageUrl: offer.imageUrl,
                  offerStatus: offer.offerStatus,
                  startDate: offer.startDate,
                  endDate: offer.endDate,
                  numberOfWeeks: offer.numberOfWeeks,
                  description: offer.description,
                  productNames: offer.productNames,
                })
              }
            />
          </Box>
        ))}
      </Box>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar
        centerTitle
        sideWidth={96}
        toolbarSx={{ gap: 0.5, px: { xs: 0.5 } }}
        title={t.title}
        leading={
          <IconButton
            aria-label={t.back}
            sx={{ color: '#fff' }}
            onClick={() => {
              // Does nothing when no screen lies beneath this one to go back to.
              if (appNavigator.canPop()) appNavigator.pop();
            }}
          >
            <ArrowBack />
          </IconButton>
        }
        actions={
          <IconButton aria-label={t.myOffers} sx={{ color: '#fff' }} onClick={() => void openMyOffers()}>
            <LocalOfferOutlined />
          </IconButton>
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {body}
      </Box>
    </Box>
  );
}

export default OffersProductList;
