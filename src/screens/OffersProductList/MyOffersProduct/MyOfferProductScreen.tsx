/*
 * Shows the offer products of one customer, with a spinner, a failure with Retry, an empty message
 * or a list of cards. The provider supplies a function that builds the service for a customer id,
 * and the controller made from that service holds the loading flag, the failure and the products.
 * Mounting starts the load, and each notification from the controller renders the screen again,
 * which picks one of the four bodies. Retry calls the same fetch as the first load.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { useEffect } from 'react';
import { useListenable } from '../../../core/ChangeNotifier';
import { useOwned } from '../../../core/hooks';
import { appNavigator } from '../../../navigation/Navigator';
import { AppNetworkImage } from '../../../widgets/AppNetworkImage';
import { ScreenAppBar } from '../../../widgets/ScreenAppBar';
import { formatMoney } from '../../../utils/format';
import type { MyOfferProduct } from '../../../models/MyOfferProduct';
import { MyOfferProductController } from '../../../controllers/MyOfferProductController';
import { Centered } from '../../../widgets/Centered';
import { useLanguage } from '../../../core/language';
import { offerTexts, type OfferTexts } from '../OffersProductList.texts';
import { newMyOfferProductServiceProvider } from '../../../app/shopProviders';
import { useProvider } from '../../../core/container';
import { FailureReason } from '../../../widgets/LoadStates';
import { BrandSpinner } from '../../../widgets/ScreenLoading';

/** The customer's own offer products. */
export function MyOfferProductScreen({ customerId }: { customerId: string }) {
  // This is a factory and not a finished service, because the customer id is known only once the
  // screen gets its props.
  const newService = useProvider(newMyOfferProductServiceProvider);
  // The controller belongs to this screen, and the second function disposes of it when its owner
  // is done with it.
  const controller = useOwned(
    () => new MyOfferProductController(newService(customerId)),
    (c) => c.dispose(),
  );
  // Subscribes the screen to the controller. The fields read below are plain values, so without
  // this a finished load would leave the spinner standing.
  useListenable(controller);
  const [isEnglish] = useLanguage();
  const t = isEnglish ? offerTexts.en : offerTexts.ta;
  // Runs after the first render and again only if the controller is a different object. The fetch
  // reports through the controller, so its promise is not awaited.
  useEffect(() => {
    void controller.fetchMyOfferProducts();
  }, [controller]);

  const { isLoading, failure, myOfferProducts } = controller;
  // The order of the checks matters. Loading comes first, so a retry shows the spinner in place of
  // the old failure. Failure comes before the empty check, since a first load that failed may also
  // leave zero products and would otherwise read as "no offers".
  let body;
  if (isLoading)
    body = (
      <Centered>
        <BrandSpinner label={t.loadingMine} />
      </Centered>
    );
  else if (failure)
    body = (
      <Centered>
        <Typography sx={{ mb: 2 }}>
          <FailureReason failure={failure} />
        </Typography>
        <Button variant="contained" onClick={() => void controller.fetchMyOfferProducts()}>
          {t.retry}
        </Button>
      </Centered>
    );
  else if (myOfferProducts.length === 0)
    body = (
      <Centered>
        <Typography>{t.noneMine}</Typography>
      </Centered>
    );
  else
    body = (
      <Box sx={{ py: 1 }}>
        {myOfferProducts.map((item, i) => (
          <MyOfferCard key={i} item={item} t={t} />
        ))}
      </Box>
    );

  // The app bar keeps its height and main takes the rest and scrolls by itself. minHeight 0 is
  // needed for that: a flex child otherwise refuses to shrink below its content, and a long list
  // would push past the screen. The outer height of 100% relies on a parent that has a height.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar
        centerTitle
        sideWidth={96}
        toolbarSx={{ gap: 0.5, px: { xs: 0.5 } }}
        title={t.myOffers}
        leading={
          <IconButton aria-label={t.back} onClick={() => appNavigator.pop()} sx={{ color: '#fff' }}>
            <ArrowBack />
          </IconButton>
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {body}
      </Box>
    </Box>
  );
}

/**
 * The picture box and its fallback are both 60 by 60, so the text does not move when a picture is
 * missing. minWidth 0 lets a long name wrap beside the picture. Prices are formatted before they
 * go into the translated sentence: 5000 becomes "₹5,000.00" and then "Original Price: ₹5,000.00",
 * struck through, with the offer price in bold next to it.
 */
function MyOfferCard({ item, t }: { item: MyOfferProduct; t: OfferTexts }) {
  return (
    <Card
      data-testid="my-offer-card"
      sx={{ m: 1, p: 1.5, display: 'flex', gap: 1.5, alignItems: 'flex-start' }}
    >
      <Box sx={{ width: 60, height: 60, flexShrink: 0, borderRadius: 1, overflow: 'hidden' }}>
        <AppNetworkImage
          src={item.imageUrl}
          width={60}
          height={60}
          fit="cover"
          fallback={
            <Box
              sx={{
                width: 60,
                height: 60,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: '#f5f5f5',
              }}
            >
              <ErrorOutline aria-label={t.pictureUnavailable} sx={{ color: '#9E9E9E' }} />
            </Box>
          }
        />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1rem' }}>
          {item.name}
        </Typography>
        <Typography sx={{ fontSize: '0.875rem', color: '#424242', mt: 0.5 }}>{item.details}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
          <Typography sx={{ fontSize: '0.8125rem', textDecoration: 'line-through', color: '#616161' }}>
            {t.originalPrice(formatMoney(item.originalPrice))}
          </Typography>
          <Typography sx={{ fontSize: '0.8125rem', fontWeight: 700, color: '#1B5E20' }}>
            {t.offerPrice(formatMoney(item.offerPrice))}
          </Typography>
        </Box>
      </Box>
    </Card>
  );
}

export default MyOfferProductScreen;
