/*
 * Draws the current user's star balance as a grey pill with a coin over its left end. The number
 * comes from the user store through a selector, so the parent panel passes nothing down and a new
 * balance redraws this line.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { useStoreSelector } from '@/app/stores/storeRegistry';
import { scaleFontSize, scaleHeight, scaleWidth } from '@/app/ui/screenAdapter';
import { AssetImage } from '@/app/ui/SharedViews';

import { argb, decimalText } from './messageFormat';

/** The star balance under the gift and skill pages; follows the balance only. */
export function BalanceLine() {
  const stars = useStoreSelector(CurrentUserStore, (u) => u.stars);
  // The coin covers 0 to 40 and the pill starts at 20, so the pill's square left end stays hidden
  // behind the coin. The text starts at 20 + 30 = 50, ten units clear of it.
  return (
    <View
      style={{
        width: scaleWidth(750),
        height: scaleHeight(70),
        paddingHorizontal: scaleWidth(40),
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <View style={{ justifyContent: 'center' }}>
        <View
          style={{
            backgroundColor: argb(0xfff3f3f3),
            height: scaleWidth(40),
            borderTopRightRadius: scaleWidth(20),
            borderBottomRightRadius: scaleWidth(20),
            marginLeft: scaleWidth(20),
            paddingLeft: scaleWidth(30),
            paddingRight: scaleWidth(20),
            justifyContent: 'center',
          }}
        >
          <Text testID="star-balance" style={{ color: argb(0xffa5a5a5), fontSize: scaleFontSize(26) }}>
            {decimalText(stars)}
          </Text>
        </View>
        <AssetImage
          alt=""
          name="assets/star_coin.png"
          style={{ position: 'absolute', left: 0, width: scaleWidth(40), height: scaleWidth(40) }}
        />
      </View>
    </View>
  );
}
