package expo.modules.audiencenetwork

import com.facebook.ads.Ad
import com.facebook.ads.AdError

// Event names and details as the JavaScript side of the module reads them.
internal object AdEvents {
  const val LOADED = "loaded"
  const val ERROR = "error"
  const val DISPLAYED = "displayed"
  const val DISMISSED = "dismissed"
  const val CLICKED = "clicked"
  const val LOGGING_IMPRESSION = "logging_impression"
  const val MEDIA_DOWNLOADED = "media_downloaded"

  fun details(placementId: String): Map<String, Any> = mapOf("placement_id" to placementId)

  fun errorDetails(placementId: String, error: AdError?): Map<String, Any> = mapOf(
    "placement_id" to placementId,
    "error_code" to (error?.errorCode ?: -1),
    "error_message" to (error?.errorMessage ?: "unknown error")
  )

  fun placementOf(ad: Ad?, fallback: String): String = ad?.placementId ?: fallback
}
