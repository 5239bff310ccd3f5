import Foundation
import Capacitor

/// The phone-wallet provisioning module the web app calls as "Stripe". Until the issuer's push provisioning SDK
/// and Apple's In-App Provisioning entitlement are in place, every operation answers "unavailable", and the app
/// shows no line offering the phone's wallet.
@objc(PhoneWalletPlugin)
public class PhoneWalletPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PhoneWalletPlugin"
    public let jsName = "Stripe"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "handleEligibilityResponse", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "canAddCardToWallet", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "beginPushProvisioning", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "beginPushProvisioningGoogle", returnType: CAPPluginReturnPromise)
    ]

    static let notYet = "Adding a card to the phone's wallet is not available in this build."

    @objc func handleEligibilityResponse(_ call: CAPPluginCall) {
        call.unavailable(PhoneWalletPlugin.notYet)
    }

    @objc func canAddCardToWallet(_ call: CAPPluginCall) {
        call.unavailable(PhoneWalletPlugin.notYet)
    }

    @objc func beginPushProvisioning(_ call: CAPPluginCall) {
        call.unavailable(PhoneWalletPlugin.notYet)
    }

    @objc func beginPushProvisioningGoogle(_ call: CAPPluginCall) {
        call.unavailable(PhoneWalletPlugin.notYet)
    }
}
