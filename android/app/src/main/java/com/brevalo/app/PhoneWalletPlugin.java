package com.brevalo.app;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The phone-wallet provisioning module the web app calls as "Stripe". Until the issuer's push provisioning SDK
 * and Google's approval for the app are in place, every operation answers "unavailable", and the app shows no
 * line offering the phone's wallet.
 */
@CapacitorPlugin(name = "Stripe")
public class PhoneWalletPlugin extends Plugin {

    static final String NOT_YET = "Adding a card to the phone's wallet is not available in this build.";

    @PluginMethod
    public void handleEligibilityResponse(PluginCall call) {
        call.unavailable(NOT_YET);
    }

    @PluginMethod
    public void canAddCardToWallet(PluginCall call) {
        call.unavailable(NOT_YET);
    }

    @PluginMethod
    public void beginPushProvisioning(PluginCall call) {
        call.unavailable(NOT_YET);
    }

    @PluginMethod
    public void beginPushProvisioningGoogle(PluginCall call) {
        call.unavailable(NOT_YET);
    }
}
