import { HttpClient } from '@/utils/http_client';
import { signInAgain } from '@/utils/sign_in_again';

import { main } from './main';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

it('hands the shop-manager client the way back to the sign-in screen', () => {
  const onTokenExpired = jest.spyOn(HttpClient, 'onTokenExpired');
  main();
  expect(onTokenExpired).toHaveBeenCalledWith(signInAgain);
});
